import { earliestToday, field, type Form, type PictureChange } from '../forms/fields.ts';
import { decodePicture, isDataUri, MAX_PICTURE_CHARS, type Picture } from '../pictures.ts';
import type { ReferenceBook } from '../reference.ts';

// JSON schemas of the wizard's bodies, and the readers that check them field by field.

/** A number or a text of digits: ids and counts come as the app's controls hold them. */
const numberOrText = (maxLength: number) => ({
  anyOf: [{ type: 'integer' }, { type: 'string', maxLength }, { type: 'null' }],
});

const looseId = numberOrText(32);

const subTypeRow = {
  type: 'object',
  properties: {
    id: looseId,
    count: numberOrText(10),
    name: field.text(),
  },
} as const;

const documentRow = {
  type: 'object',
  properties: { id: looseId, path: field.picture() },
} as const;

export const MAX_SUB_TYPES = 50;
export const MAX_DOCUMENTS = 10;

export const stepOneFields = {
  photo: field.picture(),
  start_date: field.text(10),
  project_work_place_id: field.id(),
  transfer_company_id: field.id(),
  work_type_id: field.id(),
  work_sub_types: { type: ['array', 'null'], maxItems: MAX_SUB_TYPES, items: subTypeRow },
};

export const stepTwoFields = {
  is_free_to_work: field.flag(),
  have_work_permit: field.flag(),
  work_experience_id: field.id(),
  description: field.text(5000),
};

/** The update steps name the work experience `work_experience`. */
export const updateStepTwoFields = {
  is_free_to_work: field.flag(),
  have_work_permit: field.flag(),
  work_experience: field.id(),
  description: field.text(5000),
};

export const documentsField = {
  documents: { type: ['array', 'null'], maxItems: MAX_DOCUMENTS, items: documentRow },
};

/** A photo, up to ten documents and the JSON around them. */
export const PROJECT_BODY_LIMIT = (MAX_DOCUMENTS + 1) * MAX_PICTURE_CHARS + 1024 * 1024;
export const STEP_ONE_BODY_LIMIT = MAX_PICTURE_CHARS + 1024 * 1024;

export type SubTypeRow = { work_sub_type_id: number; count: number };

export type StepOne = {
  photo?: Picture;
  start_date?: string;
  project_work_place_id?: number;
  transfer_company_id?: number;
  work_type_id?: number;
  work_sub_types?: SubTypeRow[];
};

export type StepTwo = {
  is_free_to_work?: boolean;
  have_work_permit?: boolean;
  work_experience_id?: number;
  description?: string;
};

type Body = Record<string, unknown>;

const defined = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

function countOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
  if (!/^\s*\d{1,5}\s*$/.test(text)) return null;
  const count = Number(text);
  return count >= 1 && count <= 10_000 ? count : null;
}

const isBlank = (value: unknown) =>
  value === undefined || value === null || value === 0 || String(value).trim() === '';

/**
 * Sub-type rows. A row with neither a sub-type nor a count is a row left empty and is skipped;
 * id 0 is the app's "no sub-types" placeholder. Every sub-type must belong to the work type.
 */
function readSubTypes(
  form: Form,
  refs: ReferenceBook,
  raw: unknown,
  workTypeId: number | undefined,
): SubTypeRow[] | undefined {
  if (!Array.isArray(raw)) return undefined;
  const rows: SubTypeRow[] = [];
  for (const row of raw as Body[]) {
    if (isBlank(row.id) && isBlank(row.count)) continue;
    const id = typeof row.id === 'number' ? row.id : Number(row.id);
    const count = countOf(row.count);
    if (isBlank(row.id)) {
      form.fail('work_sub_types', 'required');
    } else if (!Number.isInteger(id) || !refs.has('work_sub_types', id)) {
      form.fail('work_sub_types', 'unknown_choice');
    } else if (workTypeId !== undefined && refs.parentOf('work_sub_types', id) !== workTypeId) {
      form.fail('work_sub_types', 'sub_type_of_work_type');
    } else if (count === null) {
      form.fail('work_sub_types', 'workers_count');
    } else {
      rows.push({ work_sub_type_id: id, count });
    }
  }
  return rows;
}

/** A project starts from today on; an edit may keep the past start it already has. */
function readStartDate(form: Form, required: boolean, storedDate: string | null) {
  const value = form.date('start_date', required);
  if (value && value < earliestToday() && value !== storedDate?.slice(0, 10)) {
    form.fail('start_date', 'start_in_past');
    return undefined;
  }
  return value;
}

/**
 * The first step: picture, date, place, transfer company, type of work and sub-types. On create
 * every member but the rows is required; on update members may be left out, and the stored
 * photo's own address counts as left out.
 */
export function readStepOne(
  form: Form,
  refs: ReferenceBook,
  body: Body,
  required: boolean,
  stored: { photo: string | null; startDate: string | null } = { photo: null, startDate: null },
): StepOne {
  const photo: PictureChange | undefined = form.picture('photo', required, stored.photo);
  const workType = form.ref('work_type_id', 'work_types', required);
  return {
    photo: defined(photo),
    start_date: defined(readStartDate(form, required, stored.startDate)),
    project_work_place_id: defined(
      form.ref('project_work_place_id', 'project_work_places', required),
    ),
    transfer_company_id: defined(form.ref('transfer_company_id', 'transfer_companies', required)),
    work_type_id: defined(workType),
    work_sub_types: readSubTypes(form, refs, body.work_sub_types, defined(workType)),
  };
}

export function readStepTwo(
  form: Form,
  required: boolean,
  experienceField: 'work_experience_id' | 'work_experience',
): StepTwo {
  return {
    is_free_to_work: defined(form.flag('is_free_to_work', required)),
    have_work_permit: defined(form.flag('have_work_permit', required)),
    work_experience_id: defined(form.ref(experienceField, 'work_experience', required)),
    description: defined(form.text('description', required)),
  };
}

export type DocumentChange =
  | { kind: 'add'; picture: Picture }
  | { kind: 'replace'; id: number; picture: Picture }
  | { kind: 'remove'; id: number };

/**
 * Document entries. A picture without a stored id is added; with a stored id it replaces that
 * document; a stored id with an empty path removes it; a stored document's own address (or any
 * address) changes nothing.
 */
export function readDocuments(
  form: Form,
  raw: unknown,
  storedIds: ReadonlySet<number> = new Set(),
): DocumentChange[] {
  if (!Array.isArray(raw)) return [];
  const changes: DocumentChange[] = [];
  for (const entry of raw as Body[]) {
    const id = typeof entry.id === 'number' && storedIds.has(entry.id) ? entry.id : null;
    const path = typeof entry.path === 'string' ? entry.path.trim() : '';
    if (path === '') {
      if (id !== null) changes.push({ kind: 'remove', id });
      continue;
    }
    if (!isDataUri(path)) continue;
    const picture = decodePicture(path);
    if (!picture) form.fail('documents', 'picture');
    else if (id === null) changes.push({ kind: 'add', picture });
    else changes.push({ kind: 'replace', id, picture });
  }
  return changes;
}
