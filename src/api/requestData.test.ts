import { queryString, stripEmpty } from './requestData';

describe('queryString', () => {
  it.each([
    [
      'keeps 0 and drops the empty text',
      { work_type_id: 3, search: '', permit: 0 },
      '?work_type_id=3&permit=0&',
    ],
    ['keeps false', { is_free_to_work: false }, '?is_free_to_work=false&'],
    ['drops null and undefined', { a: null, b: undefined, c: 'x' }, '?c=x&'],
    ['all empty gives "?"', { a: null, b: '', c: undefined }, '?'],
    ['no fields gives "?"', {}, '?'],
    [
      'encodes "&", "=", "#" and spaces in values',
      { search: 'a&b=c #d' },
      '?search=a%26b%3Dc%20%23d&',
    ],
    ['encodes names too', { 'a b&': 1 }, '?a%20b%26=1&'],
  ])('%s', (_label, filter, expected) => {
    expect(queryString(filter)).toBe(expected);
  });
});

describe('stripEmpty', () => {
  it.each([
    ['keeps 0 and false', { a: 0, b: false }, { a: 0, b: false }],
    [
      'drops null, undefined and the empty text',
      { a: null, b: undefined, c: '', d: 'x' },
      { d: 'x' },
    ],
    ['keeps a text of spaces', { a: ' ' }, { a: ' ' }],
  ])('%s', (_label, record, expected) => {
    expect(stripEmpty(record)).toEqual(expected);
  });

  it('keeps the field order and leaves the given record alone', () => {
    const record = { z: 1, a: '', m: 2 };
    expect(Object.keys(stripEmpty(record))).toEqual(['z', 'm']);
    expect(record).toEqual({ z: 1, a: '', m: 2 });
  });
});
