import fc from 'fast-check';
import { jsonValue, nastyText, objectText, deepNesting } from './fuzzValues.ts';

const chatFieldNames = [
  'opponent',
  'message',
  'translation',
  'file_id',
  'room',
  'message_id',
  'viewed',
];

/**
 * A chat frame for the action: mostly signed in, its fields with the seeded ids (so that rooms and
 * messages come to be) or bad values; now and then no object at all.
 */
export function fuzzFrame(action: string, tokens: string[], ids: number[]): fc.Arbitrary<string> {
  const jwt = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom(...tokens) },
    { weight: 1, arbitrary: nastyText },
    { weight: 1, arbitrary: fc.constant(undefined) },
  );
  const id = fc.constantFrom(...ids);
  const fieldValue = fc.oneof(
    { weight: 3, arbitrary: id },
    { weight: 1, arbitrary: id.map(String) },
    { weight: 1, arbitrary: fc.array(id, { maxLength: 5 }) },
    { weight: 2, arbitrary: nastyText },
    { weight: 2, arbitrary: jsonValue },
  );
  const members = fc.uniqueArray(fc.tuple(fc.constantFrom(...chatFieldNames), fieldValue), {
    maxLength: 6,
    selector: ([name]) => name,
  });
  const signed = fc
    .tuple(jwt, members)
    .map(([token, pairs]) =>
      objectText([
        ['action', action],
        ...(token === undefined ? [] : [['jwt', token] as [string, unknown]]),
        ...pairs,
      ]),
    );
  return fc.oneof(
    { weight: 8, arbitrary: signed },
    { weight: 1, arbitrary: jsonValue.map((value) => JSON.stringify(value) ?? 'null') },
    {
      weight: 1,
      arbitrary: fc.constantFrom(
        '',
        '{',
        `{"action":"${action}"`,
        deepNesting(3_000, '[', ']'),
        'z'.repeat(70_000),
      ),
    },
  );
}

/** Chat frames that always run first: a NUL in each text of an action that is otherwise sound. */
export function chatTextExamples(action: string, tokens: string[], ids: number[]): string[] {
  const [opponent = 1] = ids;
  return tokens.flatMap((jwt) =>
    ['message', 'translation'].map((name) =>
      JSON.stringify({
        action,
        jwt,
        opponent,
        room: 1,
        message_id: 1,
        message: 'Hello',
        [name]: 'Na\u0000me',
      }),
    ),
  );
}
