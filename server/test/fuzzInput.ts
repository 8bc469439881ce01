import fc from 'fast-check';
import {
  deepNesting,
  jsonValue,
  membersOf,
  nastyText,
  objectText,
  textMember,
  type Schema,
} from './fuzzValues.ts';
import { schemaMembers, type RouteEntry } from './routeTable.ts';

/** A fixed seed keeps the suite repeatable; ORVO_FUZZ_SEED and ORVO_FUZZ_RUNS dig deeper. */
export const FUZZ_SEED = Number(process.env.ORVO_FUZZ_SEED ?? 20261225);
export const FUZZ_RUNS = Number(process.env.ORVO_FUZZ_RUNS ?? 50);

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
