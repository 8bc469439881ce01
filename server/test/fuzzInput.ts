import fc from 'fast-check';
import type { RouteEntry } from './routeTable.ts';
import { schemaMembers } from './routeTable.ts';

/** A fixed seed keeps the suite repeatable; ORVO_FUZZ_SEED and ORVO_FUZZ_RUNS dig deeper. */
export const FUZZ_SEED = Number(process.env.ORVO_FUZZ_SEED ?? 20261225);
export const FUZZ_RUNS = Number(process.env.ORVO_FUZZ_RUNS ?? 50);

const controls = [
  '\u0000',
  '\u0000',
  '\u0000',
  '\u0001',
  '\u0008',
  '\u000b',
  '\u001b',
  '\u001f',
  '\u007f',
];

const plainText = fc.stringMatching(/^[A-Za-z][A-Za-z .-]{1,30}$/);

/** A plain text with one control character inside: the kind that reaches a table. */
const withControl = fc
  .tuple(fc.string({ maxLength: 10 }), fc.constantFrom(...controls), fc.string({ maxLength: 10 }))
  .map(([before, control, after]) => `Ma${before}${control}${after}`);

/** Texts a careless or hostile client sends. */
export const nastyText: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.string({ maxLength: 30 }) },
  { weight: 3, arbitrary: withControl },
  {
    weight: 1,
    arbitrary: fc.string({
      unit: fc.constantFrom(...controls, 'a', 'ש', '\ud800', '%', '/', '"', '\\', '\u202e', ' '),
      maxLength: 12,
    }),
  },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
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
  },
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

type Schema = { type?: unknown; properties?: Record<string, Schema>; items?: Schema };

/**
 * A value for a member of the schema: mostly of its own type, so that it passes the schema and
 * reaches the route's checks and the tables (a text with control characters, an id out of range),
 * now and then of any type.
 */
function valueFor(schema: Schema | undefined): fc.Arbitrary<unknown> {
  const types = Array.isArray(schema?.type) ? (schema.type as unknown[]) : [schema?.type];
  const fitting: fc.Arbitrary<unknown>[] = [];
  if (types.includes('string')) fitting.push(plainText, withControl, nastyText);
  if (types.includes('integer') || types.includes('number'))
    fitting.push(fc.oneof(fc.integer({ min: 1, max: 40 }), oddNumber));
  if (types.includes('boolean')) fitting.push(fc.boolean());
  if (types.includes('array')) fitting.push(fc.array(valueFor(schema?.items), { maxLength: 3 }));
  if (types.includes('object') && schema?.properties) fitting.push(membersOf(schema.properties));
  if (fitting.length === 0) return jsonValue;
  return fc.oneof(
    { weight: 4, arbitrary: fc.oneof(...fitting) },
    { weight: 1, arbitrary: jsonValue },
  );
}

/** A few of the members at a time, so that one bad value is not hidden behind another. */
function membersOf(properties: Record<string, Schema>): fc.Arbitrary<Record<string, unknown>> {
  const names = Object.keys(properties);
  if (names.length === 0) return fc.constant({});
  return fc
    .uniqueArray(fc.constantFrom(...names), { maxLength: 3 })
    .chain((chosen) =>
      fc.record(Object.fromEntries(chosen.map((name) => [name, valueFor(properties[name])]))),
    );
}

/** A body for the route: its own members with bad values, any JSON, deep nesting or broken text. */
function bodyText(route: RouteEntry): fc.Arbitrary<string> {
  const properties = ((route.schema?.body as Schema | undefined)?.properties ?? {}) as Record<
    string,
    Schema
  >;
  const ownMembers = fc
    .tuple(
      membersOf(properties),
      fc.array(fc.tuple(fc.constantFrom('extra', '__proto__', 'constructor'), jsonValue), {
        maxLength: 2,
      }),
    )
    .map(([members, extra]) => objectText([...Object.entries(members), ...extra]));
  return fc.oneof(
    { weight: 5, arbitrary: ownMembers },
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
  'application/json',
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=orvo',
  undefined,
);

/** A text as a path segment; a lone surrogate goes as the bytes it would be, which are no UTF-8. */
function pathSegment(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    return '%ED%A0%80';
  }
}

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
  nastyText.map((text) => pathSegment(text.slice(0, 300))),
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

const caller = fc.constantFrom(
  'none' as const,
  'worker' as const,
  'worker' as const,
  'company' as const,
  'company' as const,
);

/**
 * A generated request to the route. Most change one part of an otherwise sound request (a path
 * segment, the query, the body, the content type), so that the bad part reaches the route's own
 * checks and its tables instead of being refused behind another; the rest change everything.
 */
export function fuzzRequest(
  route: RouteEntry,
  seeded: Record<string, string>,
): fc.Arbitrary<FuzzRequest> {
  const seededSegments = route.params.map((name) => encodeURIComponent(seeded[name] ?? '1'));
  const oneOddSegment =
    route.params.length === 0
      ? fc.constant(seededSegments)
      : fc
          .tuple(fc.nat(route.params.length - 1), oddSegment)
          .map(([at, odd]) =>
            seededSegments.map((segment, index) => (index === at ? odd : segment)),
          );
  const sound = {
    segments: fc.constant(seededSegments),
    query: fc.constant<string | undefined>(undefined),
    contentType: fc.constant<string | undefined>('application/json'),
    body: fc.constant(route.schema?.body ? '{}' : undefined),
  };
  const oneBadPart = fc.oneof(
    fc.record({ ...sound, segments: oneOddSegment }),
    fc.record({ ...sound, query: queryText(route) }),
    fc.record({ ...sound, body: bodyText(route) }),
    fc.record({ ...sound, contentType, body: bodyText(route) }),
  );
  const allBad = fc.record({
    segments: fc.tuple(...route.params.map(() => oddSegment)),
    query: fc.option(queryText(route), { nil: undefined }),
    contentType,
    body: fc.option(bodyText(route), { nil: undefined, freq: 4 }),
  });
  return fc
    .tuple(caller, fc.oneof({ weight: 3, arbitrary: oneBadPart }, { weight: 1, arbitrary: allBad }))
    .map(([who, { segments, query, contentType: type, body }]) => {
      let index = 0;
      const path = route.url.replace(/:(\w+)/g, () => segments[index++] ?? '1');
      return {
        caller: who,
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

const textMember = (schema: Schema | undefined) =>
  (Array.isArray(schema?.type) ? (schema.type as unknown[]) : [schema?.type]).includes('string');

const oddIds = ['abc', '1.5', '1e3', '1e309', '99999999999999999999', '0', '-1', '%00'];
const wrongValues: unknown[] = ['Na\u0000me', '1e309', { a: { b: 1 } }, [null], 2 ** 53, -1];

/**
 * Requests that always run before the generated ones, signed in as either role, so that nothing
 * here is left to chance: odd ids in each path segment, NUL in each text member of the query, and
 * NUL and wrong types in each member of the body, one member at a time.
 */
export function fixedExamples(route: RouteEntry, seeded: Record<string, string>): FuzzRequest[] {
  const pathWith = (at: number, odd: string) => {
    let index = 0;
    return route.url.replace(/:(\w+)/g, (_, name: string) =>
      index++ === at ? odd : encodeURIComponent(seeded[name] ?? '1'),
    );
  };
  const path = pathWith(-1, '');
  const soundBody = route.schema?.body ? '{}' : undefined;
  const bodyMembers = Object.keys(
    ((route.schema?.body as Schema | undefined)?.properties ?? {}) as Record<string, Schema>,
  );
  const queryMembers = Object.entries(
    ((route.schema?.querystring as Schema | undefined)?.properties ?? {}) as Record<string, Schema>,
  ).filter(([, schema]) => textMember(schema));
  const json = 'application/json';
  return (['worker', 'company'] as const).flatMap((who): FuzzRequest[] => [
    ...route.params.flatMap((_, at) =>
      oddIds.map((odd) => ({
        caller: who,
        url: pathWith(at, odd),
        contentType: json,
        body: soundBody,
      })),
    ),
    ...queryMembers.map(([name]) => ({
      caller: who,
      url: `${path}?${new URLSearchParams([[name, 'Na\u0000me']]).toString()}`,
      contentType: json,
      body: soundBody,
    })),
    ...bodyMembers.flatMap((name) =>
      wrongValues.map((value) => ({
        caller: who,
        url: path,
        contentType: json,
        body: JSON.stringify({ [name]: value }),
      })),
    ),
  ]);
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
