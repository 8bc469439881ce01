import fc from 'fast-check';
import type { RouteEntry } from './routeTable.ts';
import { schemaMembers } from './routeTable.ts';

/** A fixed seed keeps the suite repeatable; ORVO_FUZZ_SEED and ORVO_FUZZ_RUNS dig deeper. */
export const FUZZ_SEED = Number(process.env.ORVO_FUZZ_SEED ?? 20261225);
export const FUZZ_RUNS = Number(process.env.ORVO_FUZZ_RUNS ?? 30);

const controls = ['\u0000', '\u0001', '\u0008', '\u000b', '\u001b', '\u001f', '\u007f'];

/** Texts a careless or hostile client sends. */
export const nastyText: fc.Arbitrary<string> = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.string({
    unit: fc.constantFrom(...controls, 'a', 'ש', '\ud800', '%', '/', '"', '\\', '\u202e', ' '),
    maxLength: 12,
  }),
  fc.constantFrom(
    '',
    ' ',
    'null',
    '0',
    '-1',
    '1.5',
    '1e309',
    '99999999999999999999',
    '2026-02-30',
    '../../etc/passwd',
    "' OR 1=1 --",
    '<script>alert(1)</script>',
    'data:image/png;base64,AAAA',
    'data:image/jpeg;base64,/9j/',
    'x'.repeat(5_000),
    'y'.repeat(70_000),
  ),
);

const oddNumber = fc.oneof(
  fc.integer(),
  fc.double(),
  fc.constantFrom(0, -1, 1.5, 2 ** 31, 2 ** 53, Number.MAX_VALUE, -0),
);

const leaf = fc.oneof(nastyText, oddNumber, fc.boolean(), fc.constant(null));

/** Any JSON value: wrong types, rows of junk, a little nesting. */
export const jsonValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    leaf,
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 8 }), tie('value'), { maxKeys: 4 }),
  ),
})).value;

/** An object's JSON text written member by member, so "__proto__" stays a plain member name. */
function objectText(members: [string, unknown][]): string {
  return `{${members.map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`).join(',')}}`;
}

function deepNesting(depth: number, open: string, close: string): string {
  return `${open.repeat(depth)}1${close.repeat(depth)}`;
}

/** A body for the route: its own members with bad values, any JSON, deep nesting or broken text. */
function bodyText(route: RouteEntry): fc.Arbitrary<string> {
  const members = [...schemaMembers(route.schema?.body), 'extra', '__proto__', 'constructor'];
  return fc.oneof(
    {
      weight: 4,
      arbitrary: fc
        .array(fc.tuple(fc.constantFrom(...members), jsonValue), { maxLength: 6 })
        .map(objectText),
    },
    { weight: 2, arbitrary: jsonValue.map((value) => JSON.stringify(value) ?? 'null') },
    {
      weight: 1,
      arbitrary: fc
        .integer({ min: 100, max: 5_000 })
        .chain((depth) =>
          fc.constantFrom(deepNesting(depth, '[', ']'), deepNesting(depth, '{"a":', '}')),
        ),
    },
    {
      weight: 1,
      arbitrary: fc.constantFrom('', '{', '{"a":1', '[1,]', 'nul', '{"a":1}}', '\u0000'),
    },
  );
}

const contentType = fc.constantFrom(
  'application/json',
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=orvo',
  undefined,
);

const oddSegment = fc.oneof(
  fc.constantFrom(
    '0',
    '-1',
    '1.5',
    'abc',
    '99999999999999999999',
    '1e3',
    '%00',
    '%ZZ',
    '%2F',
    '%E2%80%AE',
    '..',
    '%20',
  ),
  fc.integer().map(String),
  nastyText.map((text) => encodeURIComponent(text.slice(0, 300))),
);

function queryText(route: RouteEntry): fc.Arbitrary<string> {
  const members = [...schemaMembers(route.schema?.querystring), 'page', 'x'];
  return fc.oneof(
    fc
      .array(
        fc.tuple(
          fc.constantFrom(...members),
          nastyText.map((text) => text.slice(0, 3000)),
        ),
        {
          maxLength: 4,
        },
      )
      .map((pairs) => new URLSearchParams(pairs).toString()),
    fc.constantFrom('a=%ZZ', '&&=', 'page[]=1&page[]=2', 'limit=1&limit=2', '%00=1'),
  );
}

export type FuzzRequest = {
  caller: 'none' | 'worker' | 'company';
  url: string;
  contentType: string | undefined;
  body: string | undefined;
};

/** A generated request to the route; path parameters take the seeded values or odd ones. */
export function fuzzRequest(
  route: RouteEntry,
  seeded: Record<string, string>,
): fc.Arbitrary<FuzzRequest> {
  const segments = route.params.map((name) =>
    fc.oneof(fc.constant(encodeURIComponent(seeded[name] ?? '1')), oddSegment),
  );
  return fc
    .record({
      caller: fc.constantFrom('none' as const, 'worker' as const, 'company' as const),
      segments: fc.tuple(...segments),
      query: fc.option(queryText(route), { nil: undefined }),
      contentType,
      body: fc.option(bodyText(route), { nil: undefined, freq: 4 }),
    })
    .map(({ caller, segments: values, query, contentType: type, body }) => {
      let index = 0;
      const path = route.url.replace(/:(\w+)/g, () => values[index++] ?? '1');
      return {
        caller,
        url: query === undefined ? path : `${path}?${query}`,
        contentType: type,
        body,
      };
    });
}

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
