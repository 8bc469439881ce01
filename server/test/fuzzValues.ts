import fc from 'fast-check';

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
export function objectText(members: [string, unknown][]): string {
  return `{${members.map(([name, value]) => `${JSON.stringify(name)}:${JSON.stringify(value)}`).join(',')}}`;
}

export function deepNesting(depth: number, open: string, close: string): string {
  return `${open.repeat(depth)}1${close.repeat(depth)}`;
}

export type Schema = { type?: unknown; properties?: Record<string, Schema>; items?: Schema };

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
export function membersOf(
  properties: Record<string, Schema>,
): fc.Arbitrary<Record<string, unknown>> {
  const names = Object.keys(properties);
  if (names.length === 0) return fc.constant({});
  return fc
    .uniqueArray(fc.constantFrom(...names), { maxLength: 3 })
    .chain((chosen) =>
      fc.record(Object.fromEntries(chosen.map((name) => [name, valueFor(properties[name])]))),
    );
}

export const textMember = (schema: Schema | undefined) =>
  (Array.isArray(schema?.type) ? (schema.type as unknown[]) : [schema?.type]).includes('string');
