/**
 * A form's fields, written once as a list of name and kind, and the types and values derived from
 * it: the positional arguments its request takes, the named record a screen fills, and the body.
 * The kinds are distinct types, so two fields of different kinds swapped in a request, or a field
 * dropped from a record, do not compile.
 */

/** A calendar day as the date control and the server write it: "2026-09-01". */
export type Day = `${number}-${number}-${number}`;
/** The id of a reference entry; a text typed by the user is never one. */
export type RefId = number | `${number}`;

/** A child of the applicant, as the visa application sends it. */
export type ChildEntry = {
  id: number;
  birthday: Day | '' | null | undefined;
  place_of_birth: string | null | undefined;
  given_name: string | null | undefined;
};

/** A reference of the applicant in the country of entry. */
export type ReferenceInCountry = {
  id: number;
  address: string | null | undefined;
  relationship: string | null | undefined;
  name: string | null | undefined;
};

/** A sub-type row of the wizard: the sub-type id and the number of workers, as typed. */
export type SubTypeRow = { id: number | string; count: number | string; name?: string };
/** A document of the wizard: a stored document's id and address, or a new picture as a data URI. */
export type DocumentEntry = { id: number | string | null | undefined; path: string };

/** What a field of each kind holds when it has a value. */
export type KindValues = {
  text: string;
  /** a picture: a data URI from the picker, or a stored picture's address */
  picture: string;
  day: Day | '';
  id: RefId;
  flag: boolean;
  children: ChildEntry[];
  references: ReferenceInCountry[];
  rows: readonly SubTypeRow[];
  documents: readonly DocumentEntry[];
};
export type Kind = keyof KindValues;

export type FieldSpec = { readonly name: string; readonly kind: Kind };
export type FieldList = readonly FieldSpec[];

/** A value as a request takes it: a field without value goes as null. */
export type Sent<K extends Kind> = KindValues[K] | null | undefined;

/** The request's positional arguments, one per field in the list's order. */
export type ValuesOf<F extends FieldList> = { -readonly [I in keyof F]: Sent<F[I]['kind']> };

/** The names of a field list, in its order. */
export type NamesOf<F extends FieldList> = { readonly [I in keyof F]: F[I]['name'] };

/** The same values by name. */
export type RecordOf<F extends FieldList> = {
  [E in F[number] as E['name']]: Sent<E['kind']>;
};

export function namesOf<const F extends FieldList>(fields: F): NamesOf<F> {
  return fields.map((field) => field.name) as unknown as NamesOf<F>;
}

/** The named record as the request's arguments, in the list's order. */
export function valuesOf<const F extends FieldList>(
  fields: F,
  record: NoInfer<RecordOf<F>>,
): ValuesOf<F> {
  const byName = record as Record<string, unknown>;
  return fields.map((field) => byName[field.name]) as unknown as ValuesOf<F>;
}

/** The request's arguments as a body, field by field in the list's order. */
export function bodyInOrder(
  fields: FieldList,
  values: readonly unknown[],
): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  fields.forEach((field, index) => {
    body[field.name] = values[index];
  });
  return body;
}

/** The same body with its fields in another list's order. */
export function reordered(
  fields: FieldList,
  body: Record<string, unknown>,
): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const { name } of fields) result[name] = body[name];
  return result;
}

// The date control and the server both write days as "YYYY-MM-DD", so their text is taken as one.
export const asDay = (text: string): Day | '' => text as Day | '';

// Reference lists come from the server with its numeric ids; a text id is taken as it is.
export function asRefId(id: number | string): RefId;
export function asRefId(id: number | string | null | undefined): RefId | null | undefined;
export function asRefId(id: number | string | null | undefined): RefId | null | undefined {
  return id as RefId | null | undefined;
}

/**
 * The value of the latest accepted record that names `name`: a step accepted again after going
 * back replaces what it sent before, and a leftover of an abandoned run cannot shift the values.
 */
export function acceptedValue(records: readonly Record<string, unknown>[], name: string): unknown {
  for (let index = records.length - 1; index >= 0; index -= 1) {
    const record = records[index];
    if (record && name in record) return record[name];
  }
  return undefined;
}

/** The accepted value of each field of the list, by name. */
export function acceptedRecord<const F extends FieldList>(
  records: readonly Record<string, unknown>[],
  fields: F,
): RecordOf<F> {
  const record: Record<string, unknown> = {};
  for (const field of fields) record[field.name] = acceptedValue(records, field.name);
  return record as RecordOf<F>;
}
