/*
 * Turns project, search, tender and job-offer operations into requests for `send` and returns its
 * promise unchanged. Creating takes positional values, which are paired with field names and sent
 * with null for what is missing; updating takes a record and sends only its non-empty members.
 * Searches build a query string in a fixed order, reads go through `get`, and actions without data
 * go through `sendWithoutBody`. No state is kept between calls, so the steps of the wizard hand
 * nothing on: the finishing call needs all the values again.
 */
import { queryString, send, stripEmpty } from './apiClient';
import { bodyInOrder, reordered } from './fields';
import {
  PROJECT_FIRST_STEP,
  PROJECT_PUBLISH,
  PROJECT_PUBLISH_BODY,
  PROJECT_SECOND_STEP,
} from './projectFields';
import type {
  ProjectFirstStepValues,
  ProjectPublishValues,
  ProjectSecondStepValues,
} from './projectFields';
import { nullForMissing } from './requestData';
import type { ApiResponse } from './types';

export type Id = number | string;
export type FieldValue = string | number | boolean | null | undefined;

export type { DocumentEntry, SubTypeRow } from './fields';

export type ProjectSearchFilter = {
  /**
   * The trailing `string` widens the type to any text, so the compiler does not check a value
   * against the three names.
   */
  company_type?: 'private' | 'government' | 'hr' | string;
  project_work_place_id?: Id | null;
  min_start_date?: string | null;
  work_type_id?: Id | null;
  search_text?: string | null;
  /** a later page of the answer; the first page goes without */
  page?: number | null;
};

export type EmployeeSearchFilter = {
  /**
   * 0 is an answer and is sent as `have_work_permit=0`; null or a missing member leaves the
   * parameter out of the query.
   */
  have_work_permit?: 0 | 1 | null;
  entry_point_id?: Id | null;
  work_place_id?: Id | null;
  page?: number | null;
};

export type UpdateRecord = Record<string, unknown>;

/**
 * Undefined stands for no answer at all. An error status such as 422 resolves to a response like
 * any other, so callers check both.
 */
type Result = Promise<ApiResponse | undefined>;

const get = (url: string): Result => send({ method: 'get', url });
// Ids travel inside the address: encode them so that no id can reach another path.
const segment = (id: Id): string => encodeURIComponent(String(id));
// These requests carry nothing: no body, and no content type announcing one (a JSON content type
// with an empty body is a malformed request to a strict server).
const sendWithoutBody = (method: 'post' | 'patch' | 'delete', url: string): Result =>
  send({ method, url, headers: { 'Content-Type': false } });

// --- the project wizard ----------------------------------------------------------------------

export function createNewProjectFirstStep(...values: ProjectFirstStepValues): Result {
  // The values are matched to `PROJECT_FIRST_STEP` by position, so that list and the argument
  // order must change together. Nulls replace undefined because JSON would otherwise leave those
  // keys out, and the server would not see the field at all.
  return send({
    method: 'post',
    url: '/v1/employer-projects-create-validation-1',
    data: nullForMissing(bodyInOrder(PROJECT_FIRST_STEP, values)),
  });
}

export function createNewProjectSecondStep(...values: ProjectSecondStepValues): Result {
  return send({
    method: 'post',
    url: '/v1/employer-projects-create-validation-2',
    data: nullForMissing(bodyInOrder(PROJECT_SECOND_STEP, values)),
  });
}

export function createNewProjectFinish(...values: ProjectPublishValues): Result {
  // Two orders are in play. The arguments follow `PROJECT_PUBLISH`, where the description comes
  // before the documents; the body follows `PROJECT_PUBLISH_BODY`, where the documents come first.
  // Names are therefore attached first and the keys rearranged afterwards.
  const body = bodyInOrder(PROJECT_PUBLISH, values);
  return send({
    method: 'post',
    url: '/v1/employer-projects',
    data: nullForMissing(reordered(PROJECT_PUBLISH_BODY, body)),
  });
}

/**
 * Only members with a value go out: `{ work_type_id: 0, photo: '' }` is sent as
 * `{"work_type_id":0}`. An emptied field is thus left out, not sent as null as in the create
 * calls.
 */
export function updateProjectFirstStep(record: UpdateRecord): Result {
  return send({
    method: 'post',
    url: '/v1/employer-projects-update-validation-1',
    data: stripEmpty(record),
  });
}

/**
 * `false` counts as a value, so a permit answered with no still reaches the server.
 */
export function updateProjectSecondStep(record: UpdateRecord): Result {
  return send({
    method: 'post',
    url: '/v1/employer-projects-update-validation-2',
    data: stripEmpty(record),
  });
}

/**
 * Unlike the two validating steps, this one names the project in its path. An id such as `7/../8`
 * becomes `7%2F..%2F8` and stays a single segment.
 */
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
    page: filter.page,
  });
  // The query string brings its own question mark, so it is appended directly. For a type of `hr`
  // and page 3 the address ends in `?company_type=hr&page=3&`.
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

/**
 * Uses the same address as saving; the method alone decides between adding and removing.
 */
export const removeFromFavoriteProject = (projectId: Id): Result =>
  sendWithoutBody('delete', `/v1/favourite-projects/${segment(projectId)}`);

export const getFavoriteProjects = (): Result => get('/v1/favourite-projects');

export const applyForJob = (projectId: Id): Result =>
  sendWithoutBody('post', `/v1/apply-for-job/${segment(projectId)}`);

export const getSubscriptionProjectsList = (): Result => get('/v1/workers-projects');

// --- tenders, employee search and job offers (no bodies) ------------------------------------

export const tenders = (): Result => get('/v1/tenders');

/**
 * The worker comes first and the project second, in the arguments as in the path. Both have the
 * same type, so the compiler does not notice if they are swapped.
 */
export const acceptWorkerOnTender = (workerId: Id, projectId: Id): Result =>
  sendWithoutBody('patch', `/v1/tenders/${segment(workerId)}/project/${segment(projectId)}`);

/**
 * The same address as accepting, told apart by the DELETE method.
 */
export const denialWorkerOnTender = (workerId: Id, projectId: Id): Result =>
  sendWithoutBody('delete', `/v1/tenders/${segment(workerId)}/project/${segment(projectId)}`);

export function getAllEmployeeList(filter: EmployeeSearchFilter): Result {
  // Members are listed one by one, which fixes their order in the query and keeps any other
  // property of the filter out of it.
  const query = queryString({
    have_work_permit: filter.have_work_permit,
    entry_point_id: filter.entry_point_id,
    work_place_id: filter.work_place_id,
    page: filter.page,
  });
  return get(`/v1/workers-search${query}`);
}

export const sendJobOffer = (workerId: Id): Result =>
  sendWithoutBody('post', `/v1/workers-search/job-offer/${segment(workerId)}`);

export const getWorkerProfile = (workerId: Id): Result => get(`/v1/workers/${segment(workerId)}`);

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
  getWorkerProfile,
};
