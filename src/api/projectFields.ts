import type { FieldList, NamesOf, RecordOf, ValuesOf } from './fields';
import { namesOf } from './fields';

/** The project wizard's first page: the picture, the start, the place and the kinds of work. */
export const PROJECT_FIRST_STEP = [
  { name: 'photo', kind: 'picture' },
  { name: 'start_date', kind: 'day' },
  { name: 'project_work_place_id', kind: 'id' },
  { name: 'transfer_company_id', kind: 'id' },
  { name: 'work_type_id', kind: 'id' },
  { name: 'work_sub_types', kind: 'rows' },
] as const satisfies FieldList;

const [isFreeToWork, hasWorkPermit, workExperience, description] = [
  { name: 'is_free_to_work', kind: 'flag' },
  { name: 'have_work_permit', kind: 'flag' },
  { name: 'work_experience_id', kind: 'id' },
  { name: 'description', kind: 'text' },
] as const satisfies FieldList;
const documents = { name: 'documents', kind: 'documents' } as const;

/** The second page: who may apply and the description. */
export const PROJECT_SECOND_STEP = [
  isFreeToWork,
  hasWorkPermit,
  workExperience,
  description,
] as const satisfies FieldList;

/** The second page of an edit, where the work experience goes as `work_experience`. */
export const PROJECT_UPDATE_SECOND_STEP = [
  isFreeToWork,
  hasWorkPermit,
  description,
  { name: 'work_experience', kind: 'id' },
] as const satisfies FieldList;

/** The publish request's arguments: both pages' accepted values, then the documents. */
export const PROJECT_PUBLISH = [
  ...PROJECT_FIRST_STEP,
  ...PROJECT_SECOND_STEP,
  documents,
] as const satisfies FieldList;

/** The publish body lists the documents before the description. */
export const PROJECT_PUBLISH_BODY = [
  ...PROJECT_FIRST_STEP,
  isFreeToWork,
  hasWorkPermit,
  workExperience,
  documents,
  description,
] as const satisfies FieldList;

export type ProjectFirstStepValues = ValuesOf<typeof PROJECT_FIRST_STEP>;
export type ProjectSecondStepValues = ValuesOf<typeof PROJECT_SECOND_STEP>;
export type ProjectPublishValues = ValuesOf<typeof PROJECT_PUBLISH>;
export type ProjectFirstStepRecord = RecordOf<typeof PROJECT_FIRST_STEP>;
export type ProjectSecondStepRecord = RecordOf<typeof PROJECT_SECOND_STEP>;

export const PROJECT_FIRST_STEP_FIELDS: NamesOf<typeof PROJECT_FIRST_STEP> =
  namesOf(PROJECT_FIRST_STEP);
export const PROJECT_SECOND_STEP_FIELDS: NamesOf<typeof PROJECT_SECOND_STEP> =
  namesOf(PROJECT_SECOND_STEP);
export const PROJECT_PUBLISH_FIELDS: NamesOf<typeof PROJECT_PUBLISH> = namesOf(PROJECT_PUBLISH);
