import type {
  ChildEntry,
  ReferenceInCountry,
  VisaApplicationValues,
} from '../../../api/WorkVisaApi';

type Id = number | string | undefined;

/** The form's own fields: every body field but the signature (kept in the store) and the lists. */
export type VisaForm = {
  photo: string;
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
  family_status_id: Id;
  purpose_of_entry_id: Id;
  phone: string;
  street_and_house_no: string;
  city: string;
  country_id: Id;
  transit_country_id: Id;
  duration_of_stay_id: Id;
  date_of_entry: string;
  entry_point_id: Id;
  address_in: string;
  residence_permit_id: Id;
  date_of_previous_stays: string;
  spouse_birthday: string;
  spouse_place_of_birth: string;
  spouse_fathers_name: string;
  spouse_maiden_name: string;
  spouse_given_name: string;
  spouse_family_name: string;
  place: string;
};

export type TextName = {
  [K in keyof VisaForm]: VisaForm[K] extends string ? K : never;
}[keyof VisaForm];

export type IdName = {
  [K in keyof VisaForm]: undefined extends VisaForm[K] ? K : never;
}[keyof VisaForm];

export const emptyForm: VisaForm = {
  photo: '',
  previous_family_name: '',
  mothers_name: '',
  fathers_name: '',
  given_name: '',
  family_name: '',
  previous_nationality: '',
  occupation: '',
  birthday: '',
  place_of_birth: '',
  have_passport: false,
  valid_until: '',
  issued_on: '',
  issued_at: '',
  passport_number: '',
  family_status_id: undefined,
  purpose_of_entry_id: undefined,
  phone: '',
  street_and_house_no: '',
  city: '',
  country_id: undefined,
  transit_country_id: undefined,
  duration_of_stay_id: undefined,
  date_of_entry: '',
  entry_point_id: undefined,
  address_in: '',
  residence_permit_id: undefined,
  date_of_previous_stays: '',
  spouse_birthday: '',
  spouse_place_of_birth: '',
  spouse_fathers_name: '',
  spouse_maiden_name: '',
  spouse_given_name: '',
  spouse_family_name: '',
  place: '',
};

export const newChild = (id: number): ChildEntry => ({
  id,
  birthday: '',
  place_of_birth: '',
  given_name: '',
});
export const newReference = (id: number): ReferenceInCountry => ({
  id,
  address: '',
  relationship: '',
  name: '',
});

/** The related entries of a loaded record: the form's id field and the record's member. */
const RELATED: readonly [IdName, string][] = [
  ['family_status_id', 'family_status'],
  ['purpose_of_entry_id', 'purpose_of_entry'],
  ['country_id', 'country'],
  ['transit_country_id', 'transit_country'],
  ['duration_of_stay_id', 'duration_of_stay'],
  ['entry_point_id', 'entry_point'],
  ['residence_permit_id', 'residence_permit'],
];

type Loaded = Record<string, unknown>;

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function idOf(value: unknown): Id {
  const id = (value as { data?: { id?: unknown } } | null | undefined)?.data?.id;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

function listOf<T>(value: unknown): T[] {
  const data = (value as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data) ? (data as T[]) : [];
}

export type FilledForm = {
  form: VisaForm;
  children: ChildEntry[];
  references: ReferenceInCountry[];
  signature: string | undefined;
};

/** The form refilled from a loaded application record. */
export function formFromRecord(record: Loaded): FilledForm {
  const form: VisaForm = { ...emptyForm };
  for (const name of Object.keys(emptyForm) as (keyof VisaForm)[]) {
    if (name === 'have_passport') form.have_passport = record.have_passport === true;
    else if (!name.endsWith('_id'))
      (form as Record<TextName, string>)[name as TextName] = textOf(record[name]);
  }
  for (const [name, member] of RELATED) form[name] = idOf(record[member]);
  const children = listOf<ChildEntry>(record.children);
  const references = listOf<ReferenceInCountry>(record.references_in_country);
  return {
    form,
    children,
    references,
    signature: typeof record.signature === 'string' ? record.signature : undefined,
  };
}

const REQUIRED: readonly (keyof VisaForm)[] = (Object.keys(emptyForm) as (keyof VisaForm)[]).filter(
  (name) => !name.startsWith('spouse_') && name !== 'have_passport',
);

/** Whether anything required is missing: an empty field, no signature or the passport unticked. */
export function isIncomplete(form: VisaForm, signature: string | undefined): boolean {
  const empty = REQUIRED.some((name) => {
    const value = form[name];
    return value === undefined || value === null || value === '';
  });
  return empty || !signature || !form.have_passport;
}

const filled = (...values: (string | null | undefined)[]) =>
  values.every((value) => value !== undefined && value !== null && value !== '');

/**
 * The 38 values in the order they are sent. A new application sends its lists only when their
 * first entry is complete; an update sends them as they are.
 */
export function applicationValues(
  form: VisaForm,
  signature: string | undefined,
  children: ChildEntry[],
  references: ReferenceInCountry[],
  isUpdate: boolean,
): VisaApplicationValues {
  const [firstChild] = children;
  const [firstReference] = references;
  const childList =
    isUpdate ||
    (firstChild && filled(firstChild.birthday, firstChild.place_of_birth, firstChild.given_name))
      ? children
      : [];
  const referenceList =
    isUpdate ||
    (firstReference &&
      filled(firstReference.address, firstReference.relationship, firstReference.name))
      ? references
      : [];
  return [
    form.photo,
    form.previous_family_name,
    form.mothers_name,
    form.fathers_name,
    form.given_name,
    form.family_name,
    form.previous_nationality,
    form.occupation,
    form.birthday,
    form.place_of_birth,
    form.have_passport,
    form.valid_until,
    form.issued_on,
    form.issued_at,
    form.passport_number,
    form.family_status_id,
    form.purpose_of_entry_id,
    form.phone,
    form.street_and_house_no,
    form.city,
    form.country_id,
    form.transit_country_id,
    form.duration_of_stay_id,
    form.date_of_entry,
    form.entry_point_id,
    form.address_in,
    form.residence_permit_id,
    form.date_of_previous_stays,
    form.spouse_birthday,
    form.spouse_place_of_birth,
    form.spouse_fathers_name,
    form.spouse_maiden_name,
    form.spouse_given_name,
    form.spouse_family_name,
    signature,
    form.place,
    childList,
    referenceList,
  ];
}
