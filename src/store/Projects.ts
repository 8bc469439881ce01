/*
 * Runs the project requests as thunks: each awaits ProjectsApi, and the answer reaches the store
 * through the action creators of ProjectsState, which are re-exported from here. Small helpers
 * carry the shared flows: wizard and edit steps, lists under the overlay, later pages, answers to
 * tenders and reference lists. Where the overlay is used, it is raised before the call and lowered
 * after the results are posted. Favourites, job applications, offers and worker profiles leave the
 * store alone and hand their result to the caller instead.
 */
import { bodyOf, payloadOf } from '../api/responses';
import {
  PROJECT_FIRST_STEP_FIELDS,
  PROJECT_PUBLISH_FIELDS,
  PROJECT_SECOND_STEP_FIELDS,
} from '../api/projectFields';
import { ProjectsApi } from '../api/lazyApi';
import type {
  EmployeeSearchFilter,
  Id,
  ProjectSearchFilter,
  UpdateRecord,
} from '../api/ProjectsApi';
import type { ProjectRecord, WorkerProfileRecord, WorkerRecord } from '../api/records';
import type { ApiResponse, ReferenceEntry } from '../api/types';
import { debugLog } from '../log';
import { setPending } from './AuthReducer';
import { loadList, receivedList } from './loadList';
import type { AppThunk } from './thunk';
import {
  addEmployeeListPage,
  addExistedProjectsPage,
  getActivities,
  getContTypes,
  getEmpAnswerResponse,
  getEmployeeList,
  getExistedProjectsList,
  getFavoriteList,
  getFieldActivities,
  getProjectsWorkPlaces,
  getProjectsWorkSubTypes,
  getProjectsWorkTypes,
  getSingleProject,
  getSubscriptionList,
  getTendersList,
  getTransferCompanies,
  getWorkExperience,
  getWorkerPlaces,
  setCreateNewProjectResp,
  setCreateNewProjectRespToPost,
  setQualifications,
} from './ProjectsState';
import type { ProjectsAction } from './ProjectsState';

export * from './ProjectsState';

/**
 * Undefined stands for a call that gave no answer, so the status is read with optional chaining.
 * Within this module the name hides the global fetch Response type.
 */
type Response = ApiResponse | undefined;
type AppDispatch = Parameters<AppThunk>[0];

const pendingOn = () => setPending(true);
const pendingOff = () => setPending(false);

/**
 * Only a 200 whose payload is a non-array object counts; null, an array, a string or any other
 * status gives undefined. The truthiness test is needed because typeof null is 'object' too.
 */
function recordOf<T extends object = ProjectRecord>(response: Response): T | undefined {
  if (response?.status !== 200) return undefined;
  const data = payloadOf<T>(response);
  return data && typeof data === 'object' && !Array.isArray(data) ? data : undefined;
}

/** Posts the answer, then on 200 one record per accepted value, named as its request field. */
function keepWizardStep(
  dispatch: AppDispatch,
  response: Response,
  names: readonly string[],
  values: readonly unknown[],
): void {
  // Posted before the status check, so a refusal or a missing answer also replaces the previous
  // one in createProject.
  dispatch(setCreateNewProjectResp(response));
  if (response?.status !== 200) return;
  // Names and values are paired by position: names ['a', 'b'] with values [1, 2] dispatch { a: 1 }
  // and then { b: 2 }. The field list must therefore keep the parameter order of the API call. An
  // omitted last value is posted as undefined under its name.
  names.forEach((name, index) =>
    dispatch(setCreateNewProjectRespToPost({ [name]: values[index] })),
  );
}

/** An edit step posts the answer, then on 200 its whole record as one result. */
function keepUpdateStep(dispatch: AppDispatch, response: Response, record: UpdateRecord): void {
  // The record is the one the caller sent, not one read from the answer. It becomes a single entry
  // of createProjectResults, whereas a wizard step adds one entry per field.
  dispatch(setCreateNewProjectResp(response));
  if (response?.status === 200) dispatch(setCreateNewProjectRespToPost(record));
}

/**
 * The parameter types come from the API function, so a change of its signature shows up at the
 * callers of this thunk.
 */
export const NewProjectFirstStepThunkCreator =
  (...values: Parameters<typeof ProjectsApi.createNewProjectFirstStep>): AppThunk =>
  async (dispatch) => {
    dispatch(pendingOn());
    const response = await ProjectsApi.createNewProjectFirstStep(...values);
    // The same array is sent and recorded, so what the store keeps is exactly what the server
    // accepted.
    keepWizardStep(dispatch, response, PROJECT_FIRST_STEP_FIELDS, values);
    dispatch(pendingOff());
  };

export const NewProjectSecondStepThunkCreator =
  (...values: Parameters<typeof ProjectsApi.createNewProjectSecondStep>): AppThunk =>
  async (dispatch) => {
    dispatch(pendingOn());
    const response = await ProjectsApi.createNewProjectSecondStep(...values);
    // Nothing here empties createProjectResults, so these entries follow those of the first step.
    keepWizardStep(dispatch, response, PROJECT_SECOND_STEP_FIELDS, values);
    dispatch(pendingOff());
  };

/** The ten accepted values in the order of the two steps, then the documents. */
export const NewProjectThirdStepThunkCreator =
  (...values: Parameters<typeof ProjectsApi.createNewProjectFinish>): AppThunk =>
  async (dispatch) => {
    dispatch(pendingOn());
    const response = await ProjectsApi.createNewProjectFinish(...values);
    // The values of the earlier steps are sent again and, on 200, recorded again behind their
    // first entries.
    keepWizardStep(dispatch, response, PROJECT_PUBLISH_FIELDS, values);
    dispatch(pendingOff());
  };

export const updateProjectFirstStepThunkCreator =
  (record: UpdateRecord): AppThunk =>
  async (dispatch) => {
    debugLog('project update, first step', record);
    dispatch(pendingOn());
    // The await sits in the argument list, so the request has ended before keepUpdateStep posts
    // anything.
    keepUpdateStep(dispatch, await ProjectsApi.updateProjectFirstStep(record), record);
    dispatch(pendingOff());
  };

export const updateProjectSecondStepThunkCreator =
  (record: UpdateRecord): AppThunk =>
  async (dispatch) => {
    dispatch(pendingOn());
    keepUpdateStep(dispatch, await ProjectsApi.updateProjectSecondStep(record), record);
    dispatch(pendingOff());
  };

/**
 * The id goes only into the request; the stored record holds it only if the caller put it there.
 */
export const updateProjectThunkCreator =
  (record: UpdateRecord, projectId: Id): AppThunk =>
  async (dispatch) => {
    dispatch(pendingOn());
    keepUpdateStep(dispatch, await ProjectsApi.updateProjectFinish(record, projectId), record);
    dispatch(pendingOff());
  };

/** A list under the loading overlay: posted on 200, and the overlay goes whatever the answer. */
function pendingList<T>(
  call: () => Promise<Response>,
  post: (list: T[]) => ProjectsAction,
): AppThunk {
  return async (dispatch) => {
    dispatch(pendingOn());
    const list = receivedList<T>(await call());
    // An empty array is truthy, so an empty result is posted and replaces the old list; only a
    // missing list leaves the old one in place.
    if (list) dispatch(post(list));
    dispatch(pendingOff());
  };
}

/**
 * The API function is handed over by reference and called without a receiver, so it must not
 * depend on `this`.
 */
export const getExistedProjects = (): AppThunk =>
  pendingList(ProjectsApi.getExistedProjectValues, getExistedProjectsList);

/**
 * Writes the same existedProjects field as the unfiltered load, so whichever finishes last is what
 * the store holds.
 */
export const searchExistedProjects = (filter: ProjectSearchFilter): AppThunk =>
  pendingList(() => ProjectsApi.searchExistedProjectValues(filter), getExistedProjectsList);

export const getFavoriteProjectsList = (): AppThunk =>
  pendingList(ProjectsApi.getFavoriteProjects, getFavoriteList);

export const getMyTenders = (): AppThunk => pendingList(ProjectsApi.tenders, getTendersList);

/**
 * Written out instead of using pendingList because a 422 has its own outcome here: it empties the
 * list, while other failures keep the previous one.
 */
export const getAllEmployeeList =
  (filter: EmployeeSearchFilter): AppThunk =>
  async (dispatch) => {
    dispatch(pendingOn());
    const response = await ProjectsApi.getAllEmployeeList(filter);
    const list = receivedList<WorkerRecord>(response);
    if (list) dispatch(getEmployeeList(list));
    else if (response?.status === 422) dispatch(getEmployeeList([]));
    dispatch(pendingOff());
  };

/**
 * Loads a later page of a search without the loading overlay (the list shows its own spinner)
 * and appends it, unless a new search has begun meanwhile; hands on how many entries came, or
 * undefined when none could be loaded.
 */
function nextPage<T>(
  call: () => Promise<Response>,
  post: (page: T[]) => ProjectsAction,
  isStillWanted: () => boolean,
): AppThunk<Promise<number | undefined>> {
  return async (dispatch) => {
    const page = receivedList<T>(await call());
    // Asked after the await, since the search may have changed while the request was under way.
    if (page && isStillWanted()) dispatch(post(page));
    // Counts the entries received, even if the page was dropped or some were already listed: 20
    // received with 3 repeats still gives 20. Zero means an empty page and undefined a failed
    // load, so callers must not treat them alike.
    return page?.length;
  };
}

/**
 * The page is spread in last, so it overrides a page the filter may already carry.
 */
export const searchMoreProjects = (
  filter: ProjectSearchFilter,
  page: number,
  isStillWanted: () => boolean,
) =>
  nextPage(
    () => ProjectsApi.searchExistedProjectValues({ ...filter, page }),
    addExistedProjectsPage,
    isStillWanted,
  );

/**
 * A 422 has no case of its own here, unlike in getAllEmployeeList, so the loaded list is never
 * emptied by a later page.
 */
export const getMoreEmployees = (
  filter: EmployeeSearchFilter,
  page: number,
  isStillWanted: () => boolean,
) =>
  nextPage(
    () => ProjectsApi.getAllEmployeeList({ ...filter, page }),
    addEmployeeListPage,
    isStillWanted,
  );

export const getSingleProjectItem =
  (projectId: Id): AppThunk =>
  async (dispatch) => {
    const project = recordOf(await ProjectsApi.getOneProject(projectId));
    // After a failed load the earlier project stays in singleItem until another load succeeds or
    // it is reset.
    if (project) dispatch(getSingleProject(project));
  };

export const resetSingleProjectResponse = (): AppThunk<void> => (dispatch) => {
  dispatch(getSingleProject(undefined));
};

export const getSubscribeProjectsList = (): AppThunk => async (dispatch) => {
  const response = await ProjectsApi.getSubscriptionProjectsList();
  // No answer at all leaves the former list as it was; any answer, good or failed, writes the
  // field.
  if (!response) return;
  // A failed answer carries no list, so the field ends without value.
  const data = payloadOf<ProjectRecord[]>(response);
  dispatch(getSubscriptionList(Array.isArray(data) ? data : undefined));
};

function answerTender(call: () => Promise<Response>): AppThunk {
  return async (dispatch) => {
    const response = await call();
    if (!response) return;
    // The message is read whatever the status, so a refusal's text reaches the store too. An
    // answer without a text message clears the earlier one.
    const message = bodyOf(response)?.message;
    dispatch(getEmpAnswerResponse(typeof message === 'string' ? message : undefined));
  };
}

/**
 * Both ids have the same type, so the compiler does not notice if they are swapped: the worker
 * comes first.
 */
export const acceptWorker = (workerId: Id, projectId: Id): AppThunk =>
  answerTender(() => ProjectsApi.acceptWorkerOnTender(workerId, projectId));

export const denialWorker = (workerId: Id, projectId: Id): AppThunk =>
  answerTender(() => ProjectsApi.denialWorkerOnTender(workerId, projectId));

/** A worker's profile as companies may read it, or undefined when the server gave none. */
export const getWorkerProfile =
  (workerId: Id): AppThunk<Promise<WorkerProfileRecord | undefined>> =>
  async () =>
    recordOf<WorkerProfileRecord>(await ProjectsApi.getWorkerProfile(workerId));

/**
 * Hands on the answer whatever its status, so the caller must check it. The favoriteList in the
 * store does not change until it is loaded again.
 */
export const saveToFavorite =
  (projectId: Id): AppThunk<Promise<Response>> =>
  () =>
    ProjectsApi.saveToFavoriteProject(projectId);

export const removeFromFavorite =
  (projectId: Id): AppThunk<Promise<Response>> =>
  async () => {
    const response = await ProjectsApi.removeFromFavoriteProject(projectId);
    // Anything but a 200 becomes undefined, so here a plain truthiness test tells success, unlike
    // with saveToFavorite.
    return response?.status === 200 ? response : undefined;
  };

/**
 * The caller gets the unfiltered answer and decides what a refusal means; sendJobOffer below works
 * the same way.
 */
export const applyForJob =
  (projectId: Id): AppThunk<Promise<Response>> =>
  () =>
    ProjectsApi.applyForJob(projectId);

export const sendJobOffer =
  (workerId: Id): AppThunk<Promise<Response>> =>
  () =>
    ProjectsApi.sendJobOffer(workerId);

/** A reference list: no overlay; posted on 200, kept as it was otherwise. */
const referenceList =
  (call: () => Promise<Response>, post: (list: ReferenceEntry[]) => ProjectsAction) =>
  (): AppThunk =>
    loadList(call, post, 'keeps');

/**
 * referenceList runs once, when the module loads, and gives a creator; each call of that creator
 * then builds a new thunk.
 */
export const getTransferCompaniesList = referenceList(
  ProjectsApi.getTransferCompaniesValues,
  getTransferCompanies,
);
export const getProjectsWorkPlacesList = referenceList(
  ProjectsApi.getProjectsWorkPlacesValues,
  getProjectsWorkPlaces,
);
export const getWorkerWorkPlacesList = referenceList(
  ProjectsApi.getWorkerWorkPlacesValues,
  getWorkerPlaces,
);
export const getProjectsWorkTypesList = referenceList(
  ProjectsApi.getProjectsWorkTypes,
  getProjectsWorkTypes,
);
export const getProjectsWorkSubTypesList = referenceList(
  ProjectsApi.getProjectsWorkSubTypes,
  getProjectsWorkSubTypes,
);
export const getProjectsWorkExperienceList = referenceList(
  ProjectsApi.getWorkExperienceTotal,
  getWorkExperience,
);
/**
 * This list and the three below start as undefined in the state, so a failed first load stays
 * distinguishable from an empty list.
 */
export const getMainActivities = referenceList(ProjectsApi.getMainActivities, getActivities);
export const getFieldsActivities = referenceList(
  ProjectsApi.getFieldsActivities,
  getFieldActivities,
);
export const getContractorTypes = referenceList(ProjectsApi.getContractorTypes, getContTypes);
export const getQualificationsList = referenceList(
  ProjectsApi.getQualifications,
  setQualifications,
);
