/*
 * Checks the rule that decides when a field is marked and which messages it shows. A table runs
 * isInError and errorLine on the same input, so the mark and the text are held to the same cases;
 * further tests cover odd answer bodies and the meaning of empty.
 */
import type { ApiResponse } from '../../api/types';
import { errorLine, isEmptyValue, isInError, serverMessages } from './errorRule';

/**
 * Builds an answer with just a status and a body; data is unknown so that malformed bodies can be
 * passed too.
 */
const answer = (status: number, data: unknown): ApiResponse => ({ status, data, headers: {} });
const phoneRejected = answer(422, {
  message: 'Invalid data',
  errors: { phone: ['The phone is taken.', 'Too short.'] },
});
/**
 * Refuses a different field, to show that a 422 leaves the fields it doesn't name unmarked.
 */
const otherRejected = answer(422, { message: 'Invalid data', errors: { email: ['Bad e-mail.'] } });
const unauthorized = answer(401, { message: 'Unauthenticated.' });

describe('the error rule', () => {
  // The rows fall into two groups. With an answer, only a 422 naming "phone" marks the field, even
  // if it is filled and check is false. Without one, check and emptiness must both hold, and 0 and
  // false count as filled.
  it.each`
    case                                          | validate | check    | responseRezult   | inError  | line
    ${'422 naming the field'}                     | ${'050'} | ${false} | ${phoneRejected} | ${true}  | ${['The phone is taken.', 'Too short.']}
    ${'422 naming another field, field empty'}    | ${''}    | ${true}  | ${otherRejected} | ${false} | ${[]}
    ${'another status, field empty after submit'} | ${''}    | ${true}  | ${unauthorized}  | ${false} | ${[]}
    ${'no answer, empty after submit'}            | ${''}    | ${true}  | ${undefined}     | ${true}  | ${['Empty field']}
    ${'no answer, empty before submit'}           | ${''}    | ${false} | ${undefined}     | ${false} | ${[]}
    ${'no answer, filled after submit'}           | ${'050'} | ${true}  | ${undefined}     | ${false} | ${[]}
    ${'no answer, null after submit'}             | ${null}  | ${true}  | ${undefined}     | ${true}  | ${['Empty field']}
    ${'no answer, empty list after submit'}       | ${[]}    | ${true}  | ${undefined}     | ${true}  | ${['Empty field']}
    ${'no answer, 0 is a value'}                  | ${0}     | ${true}  | ${undefined}     | ${false} | ${[]}
    ${'no answer, false is a value'}              | ${false} | ${true}  | ${undefined}     | ${false} | ${[]}
  `('$case', ({ validate, check, responseRezult, inError, line }) => {
    const input = { name: 'phone', validate, check, responseRezult };
    expect(isInError(input)).toBe(inError);
    expect(errorLine(input, 'Empty field')).toEqual(line);
  });

  it('reads the messages only from a 422 body that names the field', () => {
    // A lone string is accepted as well and comes back as a list of one.
    expect(serverMessages(answer(422, { errors: { phone: 'One text' } }), 'phone')).toEqual([
      'One text',
    ]);
    expect(serverMessages(answer(422, { message: 'no errors record' }), 'phone')).toEqual([]);
    expect(serverMessages(answer(422, 'not a body'), 'phone')).toEqual([]);
    // The body names the field, but the status is not 422, so its message is ignored.
    expect(serverMessages(answer(400, { errors: { phone: ['x'] } }), 'phone')).toEqual([]);
    expect(serverMessages(undefined, 'phone')).toEqual([]);
    // An unreadable 422 is still an answer, so it yields no mark and the empty-field rule isn't
    // consulted.
    expect(
      isInError({ name: 'phone', validate: '', responseRezult: answer(422, 'not a body') }),
    ).toBe(false);
  });

  it('counts only undefined, null, an empty text and an empty list as empty', () => {
    expect([undefined, null, '', []].map(isEmptyValue)).toEqual([true, true, true, true]);
    // A single space counts as entered, because the rule doesn't trim.
    expect([0, false, ' ', ['x']].map(isEmptyValue)).toEqual([false, false, false, false]);
  });
});
