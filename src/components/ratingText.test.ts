/*
 * Checks the displayed rating: 4.25 is an exact tie that toFixed rounds up to 4.3, while blank
 * text, null and a missing record give the dash.
 */
import { ratingText } from './ratingText';

describe('the rating', () => {
  it.each([
    [{ rating: 4.5 }, '4.5'],
    [{ rating: '4.25' }, '4.3'],
    [{ rating: 5 }, '5.0'],
    [{ rating: null }, '—'],
    [{ rating: 'none' }, '—'],
    [{ rating: '3.5' }, '3.5'],
    [{ rating: '' }, '—'],
    [{ rating: '  ' }, '—'],
    [{}, '—'],
    [undefined, '—'],
  ])('of %p reads %p, never a made-up figure', (record, shown) => {
    expect(ratingText(record)).toBe(shown);
  });
});
