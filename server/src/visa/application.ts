/*
 * Defines the visa application form and carries it both ways: from request body to stored fields,
 * and from stored fields to the reply. The schema limits types and lengths while still letting
 * nulls through; checkApplication then decides what is mandatory and how fields must agree,
 * collecting errors in one Form before it returns anything. RELATED drives both directions, so the
 * ids checked on the way in are the ones expanded into records by renderApplication. Pictures
 * travel beside the fields, never inside them.
 */
import type { View } from '../context.ts';
import {
  dayFromToday,
  earliestToday,
  field,
  Form,
  objectSchema,
  type Nullable,
} from '../forms/fields.ts';
import { MAX_PICTURE_CHARS, type Picture } from '../pictures.ts';
import type { ReferenceBook, RefRecord } from '../reference.ts';
import type { RefListName } from '../seed/reference.ts';

export type ChildEntry = {
  id: number;
  birthday: string | null;
  place_of_birth: string | null;
  given_name: string | null;
};

export type ReferenceInCountry = {
  id: number;
  address: string | null;
  relationship: string | null;
  name: string | null;
};

/** The checked fields of an application as stored, its two pictures aside. */
export type VisaFields = {
  /**
   * Only the spouse fields may be null here. The two lists are never null: a body that sends null
   * for them is stored with empty arrays.
   */
  previous_family_name: string;
  mothers_name: string;
  fathers_name: string;
  given_name: string;
  family_name: string;
  previous_nationality: string;
  occupation: string;
  birthday: string;
  place_of_birth: string;
  have_passport: boolean;
  valid_until: string;
  issued_on: string;
  issued_at: string;
  passport_number: string;
  family_status_id: number;
  purpose_of_entry_id: number;
  phone: string;
  street_and_house_no: string;
  city: string;
  country_id: number;
  transit_country_id: number;
  duration_of_stay_id: number;
  date_of_entry: string;
  entry_point_id: number;
  address_in: string;
  residence_permit_id: number;
  date_of_previous_stays: string;
  spouse_birthday: string | null;
  spouse_place_of_birth: string | null;
  spouse_fathers_name: string | null;
  spouse_maiden_name: string | null;
  spouse_given_name: string | null;
  spouse_family_name: string | null;
  place: string;
  children: ChildEntry[];
  references_in_country: ReferenceInCountry[];
};

export type CheckedApplication = { fields: VisaFields; photo: Picture; signature: Picture };

const MAX_ENTRIES = 20;

/**
 * Null and 0 both pass the schema and mean the entry has no id yet; entries() then gives it one.
 */
const entryId = { type: ['integer', 'null'], minimum: 0, maximum: 1000 };

const childSchema = objectSchema({
  id: entryId,
  birthday: field.text(10),
  place_of_birth: field.text(),
  given_name: field.text(),
});

const referenceSchema = objectSchema({
  id: entryId,
  address: field.text(),
  relationship: field.text(),
  name: field.text(),
});

/** The application body: 38 fields, in the order the app sends them. */
export const applicationBody = objectSchema({
  photo: field.picture(),
  previous_family_name: field.text(),
  mothers_name: field.text(),
  fathers_name: field.text(),
  given_name: field.text(),
  family_name: field.text(),
  previous_nationality: field.text(),
  occupation: field.text(),
  birthday: field.text(10),
  place_of_birth: field.text(),
  have_passport: field.flag(),
  valid_until: field.text(10),
  issued_on: field.text(10),
  issued_at: field.text(),
  passport_number: field.text(32),
  family_status_id: field.id(),
  purpose_of_entry_id: field.id(),
  phone: field.text(32),
  street_and_house_no: field.text(),
  city: field.text(),
  country_id: field.id(),
  transit_country_id: field.id(),
  duration_of_stay_id: field.id(),
  date_of_entry: field.text(10),
  entry_point_id: field.id(),
  address_in: field.text(),
  residence_permit_id: field.id(),
  date_of_previous_stays: field.text(10),
  spouse_birthday: field.text(10),
  spouse_place_of_birth: field.text(),
  spouse_fathers_name: field.text(),
  spouse_maiden_name: field.text(),
  spouse_given_name: field.text(),
  spouse_family_name: field.text(),
  signature: { type: ['string', 'null'], maxLength: MAX_PICTURE_CHARS },
  place: field.text(),
  children: { type: ['array', 'null'], maxItems: MAX_ENTRIES, items: childSchema },
  references_in_country: { type: ['array', 'null'], maxItems: MAX_ENTRIES, items: referenceSchema },
});

/**
 * Adding a name here makes it mandatory and copies it into the stored fields. phone is left out
 * because its separators are stripped and its digits checked before it is stored.
 */
const REQUIRED_TEXTS = [
  'previous_family_name',
  'mothers_name',
  'fathers_name',
  'given_name',
  'family_name',
  'previous_nationality',
  'occupation',
  'place_of_birth',
  'issued_at',
  'passport_number',
  'street_and_house_no',
  'city',
  'address_in',
  'place',
] as const;

/**
 * Optional texts, stored as null when the form yields no value. spouse_birthday is handled apart
 * since it goes through the date check.
 */
const SPOUSE_TEXTS = [
  'spouse_place_of_birth',
  'spouse_fathers_name',
  'spouse_maiden_name',
  'spouse_given_name',
  'spouse_family_name',
] as const;

/** Each related entry: the body's id field, the record's name and the list it comes from. */
export const RELATED = [
  ['family_status_id', 'family_status', 'family_statuses'],
  ['purpose_of_entry_id', 'purpose_of_entry', 'purposes_of_entry'],
  ['country_id', 'country', 'countries'],
  ['transit_country_id', 'transit_country', 'countries'],
  ['duration_of_stay_id', 'duration_of_stay', 'durations_of_stay'],
  ['entry_point_id', 'entry_point', 'entry_points'],
  ['residence_permit_id', 'residence_permit', 'residence_permit_categories'],
] as const satisfies readonly (readonly [keyof VisaFields, string, RefListName])[];

/**
 * The UTC day as YYYY-MM-DD text. In that form string order is date order ('2024-09-30' <
 * '2024-10-01'), which the comparisons below rely on.
 */
const today = () => new Date().toISOString().slice(0, 10);

type Body = Record<string, unknown>;

/**
 * Turns one of the body's lists into clean entries. `keys` must name every field of T except id: a
 * field left out is dropped from the result without a compile error, because of the cast at the
 * push. `check` reports problems through the caller's form; it does not keep the entry out of the
 * result.
 */
function entries<T extends { id: number }>(
  body: Body,
  name: 'children' | 'references_in_country',
  keys: readonly (keyof T & string)[],
  check: (entry: Record<string, string | null>) => void,
): T[] {
  const list = Array.isArray(body[name]) ? (body[name] as Body[]) : [];
  const result: T[] = [];
  list.forEach((raw, index) => {
    const entry: Record<string, string | null> = {};
    for (const key of keys) {
      const value = raw[key];
      // Blank text becomes null, so the emptiness test below treats '  ' and null alike. The id is
      // not among the keys, so an entry holding nothing but an id is dropped too.
      entry[key] = typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
    }
    // Entries left blank in the form carry no data.
    if (keys.every((key) => entry[key] === null)) return;
    check(entry);
    // The fallback counts positions in the list as sent, blank entries included: with a blank
    // first entry, a second one without an id gets 2, not 1.
    const id = typeof raw.id === 'number' && raw.id > 0 ? raw.id : index + 1;
    result.push({ id, ...entry } as unknown as T);
  });
  return result;
}

function isCalendarDate(value: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(value)) return false;
  // The shape test alone would pass 2023-02-30. Such a day either fails to parse or rolls over to
  // 2 March, and the comparison with the input catches the latter. The NaN test has to come first,
  // as toISOString throws on an invalid date.
  const date = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}

/** The passport must still be valid, also on the day of entry, and the entry be near enough. */
function checkTravelDates(form: Form, validUntil: Nullable<string>, dateOfEntry: Nullable<string>) {
  // A passport already refused (it expires before it was issued) is refused once.
  const until = form.errors.valid_until ? undefined : validUntil;
  // At most one of these two errors is reported, expiry first. A passport that runs out on the
  // very day of entry passes.
  if (until && until < earliestToday()) form.fail('valid_until', 'passport_expired');
  else if (until && dateOfEntry && until < dateOfEntry)
    form.fail('valid_until', 'passport_expires_before_entry');
  // Independent of the passport checks, so it is reported even when valid_until has already
  // failed. Exactly two years ahead is still accepted.
  if (dateOfEntry && dateOfEntry > dayFromToday({ years: 2 }))
    form.fail('date_of_entry', 'entry_too_far');
}

/**
 * Checks a schema-checked body as a whole and gathers every field's errors, so one answer names
 * all of them; throws them as a 422.
 */
export function checkApplication(body: Body, refs: ReferenceBook): CheckedApplication {
  const form = new Form(body, refs);
  const photo = form.picture('photo', true);
  const texts = {} as Record<(typeof REQUIRED_TEXTS)[number], Nullable<string>>;
  for (const name of REQUIRED_TEXTS) texts[name] = form.text(name, true);

  const birthday = form.date('birthday', true, true);
  const validUntil = form.date('valid_until', true);
  const issuedOn = form.date('issued_on', true);
  if (issuedOn && issuedOn > today()) form.fail('issued_on', 'invalid_value');
  // A passport issued and expiring on the same day is refused as well. This must run before
  // checkTravelDates, which looks for an error on valid_until to avoid adding a second one.
  if (issuedOn && validUntil && validUntil <= issuedOn) form.fail('valid_until', 'invalid_value');
  const dateOfEntry = form.date('date_of_entry', true);
  checkTravelDates(form, validUntil, dateOfEntry);
  const previousStays = form.date('date_of_previous_stays', true);
  const spouseBirthday = form.date('spouse_birthday', false, true);

  const havePassport = form.flag('have_passport', true);
  const phoneText = form.text('phone', true);
  // The stripped form is what gets stored: '03-000 0000' becomes '030000000', whose 9 digits fit
  // the 7 to 15 allowed. A leading plus is kept.
  const phone = phoneText?.replace(/[\s\-().]/g, '');
  if (phone && !/^\+?\d{7,15}$/.test(phone)) form.fail('phone', 'phone_format');

  const ids = {} as Record<(typeof RELATED)[number][0], Nullable<number>>;
  // Each id is looked up in its own list; country_id and transit_country_id share 'countries'.
  for (const [name, , list] of RELATED) ids[name] = form.ref(name, list, true);

  const spouse = {} as Record<(typeof SPOUSE_TEXTS)[number], Nullable<string>>;
  for (const name of SPOUSE_TEXTS) spouse[name] = form.text(name);

  const signature = form.picture('signature', true);

  const children = entries<ChildEntry>(
    body,
    'children',
    ['birthday', 'place_of_birth', 'given_name'],
    (entry) => {
      // A missing birthday is accepted, but one given must be a real day before today. The error
      // is filed under 'children' as a whole, without saying which child.
      const date = entry.birthday;
      if (date && (!isCalendarDate(date) || date >= today())) form.fail('children', 'birthday');
    },
  );
  const references = entries<ReferenceInCountry>(
    body,
    'references_in_country',
    ['address', 'relationship', 'name'],
    () => undefined,
  );

  // Has to follow the last check: an error added after it would go unreported, and the casts below
  // would no longer be justified.
  form.done();
  // form.done() throws on any error, so every required value is present from here on.
  const fields: VisaFields = {
    ...(texts as Record<(typeof REQUIRED_TEXTS)[number], string>),
    birthday: birthday as string,
    have_passport: havePassport as boolean,
    valid_until: validUntil as string,
    issued_on: issuedOn as string,
    phone: phone as string,
    ...(ids as Record<(typeof RELATED)[number][0], number>),
    date_of_entry: dateOfEntry as string,
    date_of_previous_stays: previousStays as string,
    spouse_birthday: spouseBirthday ?? null,
    ...(Object.fromEntries(SPOUSE_TEXTS.map((name) => [name, spouse[name] ?? null])) as Record<
      (typeof SPOUSE_TEXTS)[number],
      string | null
    >),
    children,
    references_in_country: references,
  };
  return { fields, photo: photo as Picture, signature: signature as Picture };
}

/**
 * The bytes of 'Hi' with type image/png give 'data:image/png;base64,SGk='.
 */
export function dataUri(bytes: Buffer, type: string): string {
  return `data:${type};base64,${bytes.toString('base64')}`;
}

export type StoredPicture = { bytes: Buffer; type: string };

/** `data` of GET /v1/visa-applications: plain fields, related entries as `{ data }` records. */
export function renderApplication(
  fields: VisaFields,
  photo: StoredPicture | null,
  signature: StoredPicture | null,
  view: Pick<View, 'refs' | 'locale'>,
) {
  // Filled under the record names of RELATED, such as family_status, with labels for the viewer's
  // locale.
  const related: Record<string, RefRecord | null> = {};
  for (const [name, record, list] of RELATED) {
    related[record] = view.refs.record(list, fields[name], view.locale);
  }
  // The two lists are taken out to be wrapped in `{ data }`. `plain` keeps the id fields, so the
  // reply has both family_status_id and family_status.
  const { children, references_in_country, ...plain } = fields;
  return {
    ...plain,
    photo: photo ? dataUri(photo.bytes, photo.type) : null,
    signature: signature ? dataUri(signature.bytes, signature.type) : null,
    ...related,
    children: { data: children },
    references_in_country: { data: references_in_country },
  };
}

/** Whether a newly sent picture is the one already stored (an update sends the loaded value back). */
export function samePicture(sent: Picture, stored: StoredPicture | null): boolean {
  // Compares bytes only, not the type. A picture encoded anew counts as different even if it looks
  // the same, and so does one sent when none is stored.
  return stored !== null && stored.bytes.equals(sent.bytes);
}
