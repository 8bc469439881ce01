import { acceptedRecord, asDay, asRefId, valuesOf } from '../../../api/fields';
import type { DocumentEntry } from '../../../api/fields';
import {
  PROJECT_FIRST_STEP,
  PROJECT_PUBLISH,
  PROJECT_SECOND_STEP,
  PROJECT_UPDATE_SECOND_STEP,
} from '../../../api/projectFields';
import type { ProjectFirstStepValues, ProjectSecondStepValues } from '../../../api/projectFields';
import type { Id } from '../../../api/ProjectsApi';
import type { ProjectEntryField, ProjectRecord } from '../../../api/records';

type Choice = Id | null | undefined;

/** A sub-type row as the first page edits it; rows taken from a project keep its fields. */
export type SubTypeRowState = { id?: Id | null; count?: number | string | null; name?: string };

/** A document field of the third page: a stored document's id, or 1 / "orvo" + n on the device. */
export type DocumentField = { id: Id | null | undefined; path: string };

export type FirstPageState = {
  picture: string | undefined;
  startDate: string | undefined;
  /** an id once picked on this page; in edit mode the stored work place's name until then */
  workPlace: Choice;
  transferCompany: Choice;
  workType: Choice;
  rows: SubTypeRowState[];
};

export type SecondPageState = {
  isFreeToWork: boolean | undefined;
  hasWorkPermit: boolean | undefined;
  /** an id once picked on this page; in edit mode the stored level's name until then */
  workExperience: Choice;
  description: string | undefined;
};

type Related = { data?: { id?: Id; name?: string } | null } | null | undefined;

const related = (project: ProjectRecord, name: ProjectEntryField): Related => project[name];
const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
const flagOf = (value: unknown): boolean | undefined =>
  value === undefined || value === null ? undefined : Boolean(Number(value));

export const EMPTY_ROW: SubTypeRowState = { id: undefined, count: undefined };

export function storedRows(project: ProjectRecord): SubTypeRowState[] {
  return project.work_sub_types?.data ?? [];
}

export function storedDocuments(project: ProjectRecord): DocumentField[] {
  return (project.documents?.data ?? []).map(({ id, path }) => ({
    id,
    path,
  }));
}

export function firstPageFromProject(project: ProjectRecord): FirstPageState {
  return {
    picture: textOf(project.photo),
    startDate: textOf(project.start_date)?.slice(0, 10),
    workPlace: related(project, 'work_place')?.data?.name,
    transferCompany: related(project, 'transfer_company')?.data?.name,
    workType: related(project, 'work_type')?.data?.id,
    rows: storedRows(project).map((row) => ({ ...row })),
  };
}

export function secondPageFromProject(project: ProjectRecord): SecondPageState {
  return {
    isFreeToWork: flagOf(project.is_free_to_work),
    hasWorkPermit: flagOf(project.have_work_permit),
    workExperience: related(project, 'work_experience')?.data?.name,
    description: textOf(project.description),
  };
}

const pickedId = (value: Choice): Id | undefined => (typeof value === 'number' ? value : undefined);

/** The first update step's record: each member only when it changed; the type of work always. */
export function firstUpdateRecord(state: FirstPageState, project: ProjectRecord) {
  const stored = firstPageFromProject(project);
  return {
    photo: state.picture === stored.picture ? undefined : state.picture,
    start_date: state.startDate === stored.startDate ? undefined : state.startDate,
    project_work_place_id: pickedId(state.workPlace),
    transfer_company_id: pickedId(state.transferCompany),
    work_type_id: state.workType,
    work_sub_types:
      JSON.stringify(state.rows) === JSON.stringify(storedRows(project)) ? undefined : state.rows,
  };
}

/** The second update step's record; the work experience goes as `work_experience`. */
export function secondUpdateRecord(state: SecondPageState, project: ProjectRecord) {
  const stored = secondPageFromProject(project);
  return {
    is_free_to_work: state.isFreeToWork === stored.isFreeToWork ? undefined : state.isFreeToWork,
    have_work_permit:
      state.hasWorkPermit === stored.hasWorkPermit ? undefined : state.hasWorkPermit,
    description: state.description === stored.description ? undefined : state.description,
    work_experience: pickedId(state.workExperience),
  };
}

/** The first page as the create step sends it: a picked choice is an id there. */
export function firstStepValues(state: FirstPageState): ProjectFirstStepValues {
  return valuesOf(PROJECT_FIRST_STEP, {
    photo: state.picture,
    start_date: state.startDate === undefined ? undefined : asDay(state.startDate),
    project_work_place_id: asRefId(state.workPlace),
    transfer_company_id: asRefId(state.transferCompany),
    work_type_id: asRefId(state.workType),
    work_sub_types: state.rows.map((row) => ({ id: row.id ?? '', count: row.count ?? '' })),
  });
}

/** The second page as the create step sends it. */
export function secondStepValues(state: SecondPageState): ProjectSecondStepValues {
  return valuesOf(PROJECT_SECOND_STEP, {
    is_free_to_work: state.isFreeToWork,
    have_work_permit: state.hasWorkPermit,
    work_experience_id: asRefId(state.workExperience),
    description: state.description,
  });
}

/** Only fields that hold a picture are documents. */
const withPicture = (documents: readonly DocumentField[]) =>
  documents.filter((document) => document.path !== '');

/** The arguments of the publish operation, in its order; no documents when the first is empty. */
export function publishArguments(
  results: readonly Record<string, unknown>[],
  documents: readonly DocumentField[],
): [...ProjectFirstStepValues, ...ProjectSecondStepValues, DocumentEntry[]] {
  const sent: DocumentEntry[] = documents[0]?.path ? withPicture(documents) : [];
  const accepted = acceptedRecord(results, PROJECT_PUBLISH);
  return [
    ...valuesOf(PROJECT_FIRST_STEP, accepted),
    ...valuesOf(PROJECT_SECOND_STEP, accepted),
    sent,
  ];
}

/**
 * The documents of an update: the removed ones (their id with an empty path), then the current
 * ones without the stored, unchanged ones ("http" addresses); a field added on the device goes
 * without id, and one left without a picture is not sent.
 */
export function updateDocuments(
  removed: readonly DocumentField[],
  current: readonly DocumentField[],
): DocumentEntry[] {
  const isNew = (document: DocumentField) => typeof document.id === 'string';
  return [...removed, ...current.filter((document) => !(isNew(document) && document.path === ''))]
    .filter((document) => !document.path.startsWith('http'))
    .map((document) => (isNew(document) ? { id: null, path: document.path } : document));
}

/** The update: the latest accepted record of each page, merged, with the documents. */
export function updateRecord(
  results: readonly Record<string, unknown>[],
  documents: DocumentEntry[],
): Record<string, unknown> {
  return {
    ...acceptedRecord(results, PROJECT_FIRST_STEP),
    ...acceptedRecord(results, PROJECT_UPDATE_SECOND_STEP),
    documents,
  };
}

/** The first document field of a new project. */
export const FIRST_DOCUMENT: DocumentField = { id: 1, path: '' };

/** The id of a document field added on the device after `count` fields. */
export function nextDocumentId(count: number): string {
  return `orvo${count}`;
}
