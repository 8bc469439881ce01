import type { ProfileField, ProfileForm } from '../../../api/profileFields';
import type { DropDownOption } from '../../../components/controls';

type Loaded = Record<string, unknown> | undefined;

/** The id of a reference value as a server record holds it (`{ data: { id } }`), or none. */
export function refIdOf(value: unknown): string | number | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const data = (value as { data?: { id?: unknown } }).data;
  const id = data?.id;
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

function loadedValue(field: ProfileField, loaded: Loaded): ProfileForm[string] {
  const value = loaded?.[field.loaded];
  if (field.kind === 'ref') return refIdOf(value);
  if (field.kind === 'flag') return value === undefined || value === null ? value : Boolean(value);
  if (typeof value === 'string' || typeof value === 'number') return value;
  return undefined;
}

/** An empty text, null and no value at all are one and the same; ids compare as texts. */
function isSame(field: ProfileField, value: ProfileForm[string], before: ProfileForm[string]) {
  const isBlank = (v: ProfileForm[string]) => v === undefined || v === null || v === '';
  if (isBlank(value) || isBlank(before)) return isBlank(value) && isBlank(before);
  if (field.kind === 'flag') return Boolean(value) === Boolean(before);
  return String(value) === String(before);
}

/** The form filled from the loaded record, by request name. */
export function formFrom(fields: readonly ProfileField[], loaded: Loaded): ProfileForm {
  return Object.fromEntries(fields.map((field) => [field.name, loadedValue(field, loaded)]));
}

/** Only what differs from the loaded record, by request name. */
export function changesOf(
  fields: readonly ProfileField[],
  form: ProfileForm,
  loaded: Loaded,
): ProfileForm {
  const changes: ProfileForm = {};
  for (const field of fields) {
    const value = form[field.name];
    if (!isSame(field, value, loadedValue(field, loaded))) changes[field.name] = value;
  }
  return changes;
}

/** The entries of a server list that a drop-down can offer: those with an id and a name. */
export function asOptions(
  list: readonly Record<string, unknown>[] | undefined,
): DropDownOption[] | undefined {
  return list?.flatMap((entry) =>
    (typeof entry.id === 'number' || typeof entry.id === 'string') && typeof entry.name === 'string'
      ? [{ id: entry.id, name: entry.name }]
      : [],
  );
}
