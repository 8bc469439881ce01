import { queryString, send, stripEmpty } from './apiClient';
import { nullForMissing } from './requestData';
import type { ApiResponse } from './types';

export type Id = number | string;
export type FieldValue = string | number | boolean | null | undefined;

/** A sub-type row of the wizard: the sub-type id and the number of workers, as typed. */
export type SubTypeRow = { id: Id; count: number | string; name?: string };
/** A document of the wizard: a stored document's id and address, or a new picture as a data URI. */
export type DocumentEntry = { id: Id | null | undefined; path: string };

export type ProjectSearchFilter = {
  company_type?: 'private' | 'government' | 'hr' | string;
  project_work_place_id?: Id | null;
  min_start_date?: string | null;
  work_type_id?: Id | null;
  search_text?: string | null;
};

export type EmployeeSearchFilter = {
  have_work_permit?: 0 | 1 | null;
  entry_point_id?: Id | null;
  work_place_id?: Id | null;
};

export type UpdateRecord = Record<string, unknown>;

type Result = Promise<ApiResponse | undefined>;

const get = (url: string): Result => send({ method: 'get', url });
// Ids travel inside the address: encode them so that no id can reach another path.
const segment = (id: Id): string => encodeURIComponent(String(id));
// These requests carry nothing: no body, and no content type announcing one (a JSON content type
// with an empty body is a malformed request to a strict server).
const sendWithoutBody = (method: 'post' | 'patch' | 'delete', url: string): Result =>
  send({ method, url, headers: { 'Content-Type': false } });

// --- the project wizard ----------------------------------------------------------------------

export function createNewProjectFirstStep(
  photo: FieldValue,
  start_date: FieldValue,
  project_work_place_id: FieldValue,
  transfer_company_id: FieldValue,
  work_type_id: FieldValue,
  work_sub_types: readonly SubTypeRow[] | null | undefined,
): Result {
  return send({
    method: 'post',
    url: '/v1/employer-projects-create-validation-1',
    data: nullForMissing({
      photo,
      start_date,
      project_work_place_id,
      transfer_company_id,
      work_type_id,
      work_sub_types,
    }),
  });
}

export function createNewProjectSecondStep(
  is_free_to_work: FieldValue,
  have_work_permit: FieldValue,
  work_experience_id: FieldValue,
  description: FieldValue,
): Result {
  return send({
    method: 'post',
    url: '/v1/employer-projects-create-validation-2',
    data: nullForMissing({ is_free_to_work, have_work_permit, work_experience_id, description }),
  });
}

export function createNewProjectFinish(
  photo: FieldValue,
  start_date: FieldValue,
  project_work_place_id: FieldValue,
  transfer_company_id: FieldValue,
  work_type_id: FieldValue,
  work_sub_types: readonly SubTypeRow[] | null | undefined,
  is_free_to_work: FieldValue,
  have_work_permit: FieldValue,
  work_experience_id: FieldValue,
  description: FieldValue,
  documents: readonly DocumentEntry[] | null | undefined,
): Result {
  return send({
    method: 'post',
    url: '/v1/employer-projects',
    // The body lists the documents before the description.
    data: nullForMissing({
      photo,
      start_date,
      project_work_place_id,
      transfer_company_id,
      work_type_id,
      work_sub_types,
      is_free_to_work,
      have_work_permit,
      work_experience_id,
      documents,
      description,
    }),
  });
}

export function updateProjectFirstStep(record: UpdateRecord): Result {
  return send({
    method: 'post',
    url: '/v1/employer-projects-update-validation-1',
    data: stripEmpty(record),
  });
}

export function updateProjectSecondStep(record: UpdateRecord): Result {
  return send({
    method: 'post',
    url: '/v1/employer-projects-update-validation-2',
    data: stripEmpty(record),
  });
}

export function updateProjectFinish(record: UpdateRecord, projectId: Id): Result {
  return send({
    method: 'patch',
    url: `/v1/employer-projects/${segment(projectId)}`,
    data: stripEmpty(record),
  });
}

// --- projects, search and one project ------------------------------------------------------

export const getExistedProjectValues = (): Result => get('/v1/employer-projects');

export function searchExistedProjectValues(filter: ProjectSearchFilter): Result {
  // Built member by member so the query keeps its order whatever order the caller used.
  const query = queryString({
    company_type: filter.company_type,
    project_work_place_id: filter.project_work_place_id,
    min_start_date: filter.min_start_date,
    work_type_id: filter.work_type_id,
    search_text: filter.search_text,
  });
  return get(`/v1/projects-search${query}`);
}

export const getOneProject = (projectId: Id): Result =>
  get(`/v1/employer-projects/${segment(projectId)}`);

// --- reference lists -----------------------------------------------------------------------

export const getTransferCompaniesValues = (): Result => get('/v1/transfer-companies');
export const getProjectsWorkPlacesValues = (): Result => get('/v1/project-work-places');
export const getWorkerWorkPlacesValues = (): Result => get('/v1/work-places');
export const getProjectsWorkTypes = (): Result => get('/v1/work-types');
export const getProjectsWorkSubTypes = (): Result => get('/v1/work-sub-types');
export const getWorkExperienceTotal = (): Result => get('/v1/work-experiences');
export const getMainActivities = (): Result => get('/v1/main-activities');
export const getFieldsActivities = (): Result => get('/v1/activity-fields');
export const getContractorTypes = (): Result => get('/v1/contractor-types');
export const getQualifications = (): Result => get('/v1/qualifications');

// --- favourites, applying and subscribed projects (no bodies) -------------------------------

export const saveToFavoriteProject = (projectId: Id): Result =>
  sendWithoutBody('post', `/v1/favourite-projects/${segment(projectId)}`);

export const removeFromFavoriteProject = (projectId: Id): Result =>
  sendWithoutBody('delete', `/v1/favourite-projects/${segment(projectId)}`);

export const getFavoriteProjects = (): Result => get('/v1/favourite-projects');

export const applyForJob = (projectId: Id): Result =>
  sendWithoutBody('post', `/v1/apply-for-job/${segment(projectId)}`);

export const getSubscriptionProjectsList = (): Result => get('/v1/workers-projects');

// --- tenders, employee search and job offers (no bodies) ------------------------------------

export const tenders = (): Result => get('/v1/tenders');

export const acceptWorkerOnTender = (workerId: Id, projectId: Id): Result =>
  sendWithoutBody('patch', `/v1/tenders/${segment(workerId)}/project/${segment(projectId)}`);

export const denialWorkerOnTender = (workerId: Id, projectId: Id): Result =>
  sendWithoutBody('delete', `/v1/tenders/${segment(workerId)}/project/${segment(projectId)}`);

export function getAllEmployeeList(filter: EmployeeSearchFilter): Result {
  const query = queryString({
    have_work_permit: filter.have_work_permit,
    entry_point_id: filter.entry_point_id,
    work_place_id: filter.work_place_id,
  });
  return get(`/v1/workers-search${query}`);
}

export const sendJobOffer = (workerId: Id): Result =>
  sendWithoutBody('post', `/v1/workers-search/job-offer/${segment(workerId)}`);

export const ProjectsApi = {
  createNewProjectFirstStep,
  createNewProjectSecondStep,
  createNewProjectFinish,
  updateProjectFirstStep,
  updateProjectSecondStep,
  updateProjectFinish,
  getExistedProjectValues,
  searchExistedProjectValues,
  getOneProject,
  getTransferCompaniesValues,
  getProjectsWorkPlacesValues,
  getWorkerWorkPlacesValues,
  getProjectsWorkTypes,
  getProjectsWorkSubTypes,
  getWorkExperienceTotal,
  getMainActivities,
  getFieldsActivities,
  getContractorTypes,
  getQualifications,
  saveToFavoriteProject,
  removeFromFavoriteProject,
  getFavoriteProjects,
  applyForJob,
  getSubscriptionProjectsList,
  tenders,
  acceptWorkerOnTender,
  denialWorkerOnTender,
  getAllEmployeeList,
  sendJobOffer,
};
