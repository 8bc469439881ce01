import { asDay, asRefId, valuesOf } from '../../../api/fields';
import type { ChildEntry, Day, RefId, ReferenceInCountry } from '../../../api/fields';
import { VISA_APPLICATION } from '../../../api/visaFields';
import type {
  VisaApplicationFields,
  VisaApplicationRecord,
  VisaApplicationValues,
} from '../../../api/visaFields';

/** Fields that the application sends but the form does not hold: the store keeps the signature. */
type NotInForm = 'signature' | 'children' | 'references_in_country';
type FormField = Exclude<VisaApplicationFields[number], { name: NotInForm }>;

/** What the form holds for a field of each kind. */
type FormValues = {
  text: string;
  picture: string;
  day: Day | '';
  id: RefId | undefined;
  flag: boolean;
};
const EMPTY_VALUES: FormValues = { text: '', picture: '', day: '', id: undefined, flag: false };

/** The form's own fields: every body field but the signature and the lists. */
export type VisaForm = { [E in FormField as E['name']]: FormValues[E['kind']] };

type NamesOfKind<K extends keyof FormValues> = Extract<FormField, { kind: K }>['name'];
export type TextName = NamesOfKind<'text'>;
export type DayName = NamesOfKind<'day'>;
export type IdName = NamesOfKind<'id'>;

const isFormField = (field: VisaApplicationFields[number]): field is FormField =>
  field.name !== 'signature' && field.name !== 'children' && field.name !== 'references_in_country';

const FORM_FIELDS: readonly FormField[] = VISA_APPLICATION.filter(isFormField);

function emptyValues(): VisaForm {
  const form: Record<string, unknown> = {};
  for (const field of FORM_FIELDS) form[field.name] = EMPTY_VALUES[field.kind];
  return form as VisaForm;
}

export const emptyForm: VisaForm = emptyValues();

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

type Loaded = Record<string, unknown>;

const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function idOf(value: unknown): RefId | undefined {
  const id = (value as { data?: { id?: unknown } } | null | undefined)?.data?.id;
  return typeof id === 'number' || typeof id === 'string' ? asRefId(id) : undefined;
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
  const values: Record<string, unknown> = {};
  for (const { name, kind } of FORM_FIELDS) {
    if (kind === 'flag') values[name] = record[name] === true;
    // A loaded record holds each id inside its related entry: "country" for "country_id".
    else if (kind === 'id') values[name] = idOf(record[name.slice(0, -'_id'.length)]);
    else if (kind === 'day') values[name] = asDay(textOf(record[name]));
    else values[name] = textOf(record[name]);
  }
  const form = values as VisaForm;
  const children = listOf<ChildEntry>(record.children);
  const references = listOf<ReferenceInCountry>(record.references_in_country);
  return {
    form,
    children,
    references,
    signature: typeof record.signature === 'string' ? record.signature : undefined,
  };
}

const REQUIRED: readonly (keyof VisaForm)[] = FORM_FIELDS.map((field) => field.name).filter(
  (name) => !name.startsWith('spouse_') && name !== 'have_passport',
);

/** The required fields left empty. */
export function missingFields(form: VisaForm): (keyof VisaForm)[] {
  return REQUIRED.filter((name) => {
    const value = form[name];
    return value === undefined || value === null || value === '';
  });
}

/** Whether anything required is missing: an empty field, no signature or the passport unticked. */
export function isIncomplete(form: VisaForm, signature: string | undefined): boolean {
  return missingFields(form).length > 0 || !signature || !form.have_passport;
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
  const record: VisaApplicationRecord = {
    ...form,
    signature,
    children: childList,
    references_in_country: referenceList,
  };
  return valuesOf(VISA_APPLICATION, record);
}
