// The Projects slice's state, action types, action creators and update function: what the store
// needs from the start. Its operations are in Projects.ts, which only later scenes import.
import type { ProjectRecord, TenderRecord, WorkerRecord } from '../api/records';
import type { ApiResponse, ReferenceEntry } from '../api/types';
import { SIGNED_OUT } from './signOut';
import type { SignedOutAction } from './signOut';

export type { ProjectRecord, TenderRecord, WorkerRecord } from '../api/records';
/**
 * The id may be a number or a string, or be absent, so convert both sides before comparing: 3 ===
 * '3' is false.
 */
export type WorkSubTypeEntry = ReferenceEntry & { work_type_id?: number | string };

/**
 * Two starting values are used. A field that starts as undefined can tell "not loaded" from
 * "loaded but empty"; one that starts as [] cannot. Keep that difference in mind before changing a
 * default, since readers may depend on it.
 */
export type ProjectsState = {
  /**
   * The latest answer to a wizard or edit step, refusals included, so its presence alone does not
   * mean success.
   */
  createProject: ApiResponse | undefined;
  /**
   * Grows by one entry per accepted wizard field or per accepted edit record, in order of
   * dispatch. The same field can occur more than once; a reader that merges the entries in order
   * ends with the latest value.
   */
  createProjectResults: Record<string, unknown>[];
  /**
   * Set whole by a load or a search, then extended by later pages.
   */
  existedProjects: ProjectRecord[] | undefined;
  transferCompanies: ReferenceEntry[];
  projectsWorkPlaces: ReferenceEntry[];
  projectsWorkTypes: ReferenceEntry[];
  projectsWorkSubTypes: WorkSubTypeEntry[];
  workExperience: ReferenceEntry[];
  workerWorkPlaces: ReferenceEntry[];
  mainActivities: ReferenceEntry[] | undefined;
  fieldActivities: ReferenceEntry[] | undefined;
  contractorTypes: ReferenceEntry[] | undefined;
  qualificationsList: ReferenceEntry[] | undefined;
  favoriteList: ProjectRecord[];
  singleItem: ProjectRecord | undefined;
  tenders: TenderRecord[] | undefined;
  /**
   * Undefined both before any answer and after an answer that carried no text message.
   */
  tenderAnswerResponse: string | undefined;
  /**
   * Undefined before the first load, after a reset and after an answer without a list.
   */
  workerSubscribedProjectsList: ProjectRecord[] | undefined;
  /**
   * An empty array means a search that found nobody, which is also how a 422 is stored; undefined
   * means no list has been loaded or it was reset.
   */
  employeeList: WorkerRecord[] | undefined;
};

/**
 * Besides the first state, this is the base that sign-out returns to. Its arrays are then shared
 * by reference with the live state, so they must not be changed in place.
 */
export const initialState: ProjectsState = {
  createProject: undefined,
  createProjectResults: [],
  existedProjects: undefined,
  transferCompanies: [],
  projectsWorkPlaces: [],
  projectsWorkTypes: [],
  projectsWorkSubTypes: [],
  workExperience: [],
  workerWorkPlaces: [],
  mainActivities: undefined,
  fieldActivities: undefined,
  contractorTypes: undefined,
  qualificationsList: undefined,
  favoriteList: [],
  singleItem: undefined,
  tenders: undefined,
  tenderAnswerResponse: undefined,
  workerSubscribedProjectsList: undefined,
  employeeList: undefined,
};

/**
 * Declared with const, each string keeps its literal type, on which the union below and the
 * narrowing in the reducer's switch depend. The values must stay distinct, or two cases would
 * answer to the same action.
 */
export const CREATE_NEW_PROJECT = 'CREATE_NEW_PROJECT';
export const CREATE_NEW_PROJECT_RESULTS = 'CREATE_NEW_PROJECT_RESULTS';
export const RESET_NEW_PROJECT_RESULTS = 'RESET_NEW_PROJECT_RESULTS';
export const GET_EXISTED_PROJECTS = 'GET_EXISTED_PROJECTS';
export const CLEAR_EXISTED_PROJECTS = 'CLEAR_EXISTED_PROJECTS';
export const GET_TRANSFER_COMPANIES = 'GET_TRANSFER_COMPANIES';
export const GET_PROJECTS_WORKPLACES = 'GET_PROJECTS_WORKPLACES';
export const GET_PROJECTS_WORKTYPES = 'GET_PROJECTS_WORKTYPES';
export const GET_PROJECTS_WORKSUBTYPES = 'GET_PROJECTS_WORKSUBTYPES';
export const GET_WORK_EXPERIENCE = 'GET_WORK_EXPERIENCE';
export const GET_WORKER_WORKPLACES = 'GET_WORKER_WORKPLACES';
export const GET_MAIN_ACTIVITIES = 'GET_MAIN_ACTIVITIES';
export const GET_FIELD_ACTIVITIES = 'GET_FIELD_ACTIVITIES';
export const GET_CONTRACTOR_TYPES = 'GET_CONTRACTOR_TYPES';
export const GET_QUALIFICATIONS = 'GET_QUALIFICATIONS';
export const GET_FAVORITE_PROJECTS = 'GET_FAVORITE_PROJECTS';
export const GET_SINGLE_PROJECT = 'GET_SINGLE_PROJECT';
export const RESET_SINGLE_PROJECT = 'RESET_SINGLE_PROJECT';
export const GET_TENDERS_LIST = 'GET_TENDERS_LIST';
export const EMPLOYER_ANSWER_TENDER_RESPONSE = 'EMPLOYER_ANSWER_TENDER_RESPONSE';
export const GET_SUBSCRIBED_PROJECTS_LIST = 'GET_SUBSCRIBED_PROJECTS_LIST';
export const RESET_SUBSCRIBED_PROJECTS_LIST = 'RESET_SUBSCRIBED_PROJECTS_LIST';
export const GET_EMPLOYEE_LIST = 'GET_EMPLOYEE_LIST';
export const RESET_EMPLOYEE_LIST = 'RESET_EMPLOYEE_LIST';
/**
 * The two page types append to a list, whereas the GET types for the same lists replace it.
 */
export const ADD_EXISTED_PROJECTS_PAGE = 'ADD_EXISTED_PROJECTS_PAGE';
export const ADD_EMPLOYEE_LIST_PAGE = 'ADD_EMPLOYEE_LIST_PAGE';

type Entries = ReferenceEntry[];
type Records = ProjectRecord[];

/**
 * The type field decides which other field is present, so each reducer case can read only its own
 * data. A new action needs its constant, its member here and its case in the reducer.
 */
export type ProjectsAction =
  | { type: typeof CREATE_NEW_PROJECT; createProject: ApiResponse | undefined }
  | { type: typeof CREATE_NEW_PROJECT_RESULTS; createProjectResults: Record<string, unknown> }
  | { type: typeof RESET_NEW_PROJECT_RESULTS }
  | { type: typeof GET_EXISTED_PROJECTS; existedProjects: Records | undefined }
  | { type: typeof CLEAR_EXISTED_PROJECTS }
  | { type: typeof GET_TRANSFER_COMPANIES; transferCompanies: Entries }
  | { type: typeof GET_PROJECTS_WORKPLACES; projectsWorkPlaces: Entries }
  | { type: typeof GET_PROJECTS_WORKTYPES; projectsWorkTypes: Entries }
  | { type: typeof GET_PROJECTS_WORKSUBTYPES; projectsWorkSubTypes: WorkSubTypeEntry[] }
  | { type: typeof GET_WORK_EXPERIENCE; workExperience: Entries }
  | { type: typeof GET_WORKER_WORKPLACES; payload: Entries }
  | { type: typeof GET_MAIN_ACTIVITIES; mainActivities: Entries | undefined }
  | { type: typeof GET_FIELD_ACTIVITIES; fieldActivities: Entries | undefined }
  | { type: typeof GET_CONTRACTOR_TYPES; contractorTypes: Entries | undefined }
  | { type: typeof GET_QUALIFICATIONS; qualificationsList: Entries | undefined }
  | { type: typeof GET_FAVORITE_PROJECTS; favoriteList: Records }
  | { type: typeof GET_SINGLE_PROJECT; singleItem: ProjectRecord | undefined }
  | { type: typeof RESET_SINGLE_PROJECT }
  | { type: typeof GET_TENDERS_LIST; tenders?: TenderRecord[] }
  | { type: typeof EMPLOYER_ANSWER_TENDER_RESPONSE; tenderAnswerResponse?: string }
  | { type: typeof GET_SUBSCRIBED_PROJECTS_LIST; workerSubscribedProjectsList: Records | undefined }
  | { type: typeof RESET_SUBSCRIBED_PROJECTS_LIST }
  | { type: typeof GET_EMPLOYEE_LIST; employeeList: WorkerRecord[] | undefined }
  | { type: typeof RESET_EMPLOYEE_LIST }
  | { type: typeof ADD_EXISTED_PROJECTS_PAGE; page: Records }
  | { type: typeof ADD_EMPLOYEE_LIST_PAGE; page: WorkerRecord[] }
  | SignedOutAction;

/**
 * Accepts undefined because a request may end without an answer, and that outcome is stored as
 * well.
 */
export const setCreateNewProjectResp = (
  createProject: ApiResponse | undefined,
): ProjectsAction => ({
  type: CREATE_NEW_PROJECT,
  createProject,
});
/**
 * Takes a single record although the state field of the same name is an array: the reducer appends
 * it.
 */
export const setCreateNewProjectRespToPost = (
  createProjectResults: Record<string, unknown>,
): ProjectsAction => ({ type: CREATE_NEW_PROJECT_RESULTS, createProjectResults });
/**
 * Accepted steps only ever append, so without this a second project would be recorded behind the
 * values of the first. The last answer in createProject is left as it is.
 */
export const resetNewProjectRespToPost = (): ProjectsAction => ({
  type: RESET_NEW_PROJECT_RESULTS,
});
/**
 * The creators named get… request nothing; they carry data that has already been received, and the
 * thunks in Projects.ts do the loading.
 */
export const getExistedProjectsList = (existedProjects: Records | undefined): ProjectsAction => ({
  type: GET_EXISTED_PROJECTS,
  existedProjects,
});
/**
 * Leads to the same state as posting undefined through getExistedProjectsList.
 */
export const clearExistedProjectsList = (): ProjectsAction => ({ type: CLEAR_EXISTED_PROJECTS });
export const getTransferCompanies = (transferCompanies: Entries): ProjectsAction => ({
  type: GET_TRANSFER_COMPANIES,
  transferCompanies,
});
export const getProjectsWorkPlaces = (projectsWorkPlaces: Entries): ProjectsAction => ({
  type: GET_PROJECTS_WORKPLACES,
  projectsWorkPlaces,
});
export const getProjectsWorkTypes = (projectsWorkTypes: Entries): ProjectsAction => ({
  type: GET_PROJECTS_WORKTYPES,
  projectsWorkTypes,
});
/**
 * The thunk hands in plain reference entries; they fit because work_type_id is optional.
 */
export const getProjectsWorkSubTypes = (
  projectsWorkSubTypes: WorkSubTypeEntry[],
): ProjectsAction => ({
  type: GET_PROJECTS_WORKSUBTYPES,
  projectsWorkSubTypes,
});
export const getWorkExperience = (workExperience: Entries): ProjectsAction => ({
  type: GET_WORK_EXPERIENCE,
  workExperience,
});
/**
 * The one list creator whose data travels as payload instead of under the name of its state field;
 * the reducer maps it to workerWorkPlaces.
 */
export const getWorkerPlaces = (payload: Entries): ProjectsAction => ({
  type: GET_WORKER_WORKPLACES,
  payload,
});
export const getActivities = (mainActivities: Entries | undefined): ProjectsAction => ({
  type: GET_MAIN_ACTIVITIES,
  mainActivities,
});
export const getFieldActivities = (fieldActivities: Entries | undefined): ProjectsAction => ({
  type: GET_FIELD_ACTIVITIES,
  fieldActivities,
});
export const getContTypes = (contractorTypes: Entries | undefined): ProjectsAction => ({
  type: GET_CONTRACTOR_TYPES,
  contractorTypes,
});
export const setQualifications = (qualificationsList: Entries | undefined): ProjectsAction => ({
  type: GET_QUALIFICATIONS,
  qualificationsList,
});
export const getFavoriteList = (favoriteList: Records): ProjectsAction => ({
  type: GET_FAVORITE_PROJECTS,
  favoriteList,
});
export const getSingleProject = (singleItem: ProjectRecord | undefined): ProjectsAction => ({
  type: GET_SINGLE_PROJECT,
  singleItem,
});
/**
 * Has the same effect as getSingleProject(undefined), which is what resetSingleProjectResponse
 * dispatches.
 */
export const resetSingleProject = (): ProjectsAction => ({ type: RESET_SINGLE_PROJECT });
export const getTendersList = (tenders: TenderRecord[] | undefined): ProjectsAction => ({
  type: GET_TENDERS_LIST,
  tenders,
});
/**
 * Uses the setter's type without a list: the reducer then reads tenders as undefined and so clears
 * the field. This is why tenders is optional in the union.
 */
export const resetTendersList = (): ProjectsAction => ({ type: GET_TENDERS_LIST });
export const getEmpAnswerResponse = (tenderAnswerResponse: string | undefined): ProjectsAction => ({
  type: EMPLOYER_ANSWER_TENDER_RESPONSE,
  tenderAnswerResponse,
});
/**
 * Clears in the same way as resetTendersList, by leaving the value out, so an old message is not
 * shown with the next answer.
 */
export const resetEmpAnswerResponse = (): ProjectsAction => ({
  type: EMPLOYER_ANSWER_TENDER_RESPONSE,
});
export const getSubscriptionList = (
  workerSubscribedProjectsList: Records | undefined,
): ProjectsAction => ({
  type: GET_SUBSCRIBED_PROJECTS_LIST,
  workerSubscribedProjectsList,
});
/**
 * Has a type of its own, though the resulting state equals that of getSubscriptionList(undefined).
 */
export const resetSubscriptionList = (): ProjectsAction => ({
  type: RESET_SUBSCRIBED_PROJECTS_LIST,
});
export const getEmployeeList = (employeeList: WorkerRecord[] | undefined): ProjectsAction => ({
  type: GET_EMPLOYEE_LIST,
  employeeList,
});
/**
 * Returns the list to undefined, not to an empty array, so it reads as not loaded and not as a
 * search without results.
 */
export const resetEmployeeList = (): ProjectsAction => ({ type: RESET_EMPLOYEE_LIST });
/**
 * Carries only the new page; the reducer joins it to the list already in the state.
 */
export const addExistedProjectsPage = (page: Records): ProjectsAction => ({
  type: ADD_EXISTED_PROJECTS_PAGE,
  page,
});
export const addEmployeeListPage = (page: WorkerRecord[]): ProjectsAction => ({
  type: ADD_EMPLOYEE_LIST_PAGE,
  page,
});

/**
 * A later page appended to the list it follows. Entries added on the server meanwhile shift the
 * pages, so an entry already listed comes again: it is left out.
 */
function withPage<T extends { id?: unknown }>(list: readonly T[] | undefined, page: readonly T[]) {
  // Ids are compared as text, so 7 and '7' count as the same entry. A list that is still undefined
  // counts as empty, and the whole page is then kept.
  const listed = new Set((list ?? []).map((entry) => String(entry.id)));
  // With ids 1, 2, 3 listed and a page of 3, 4, the result is 1, 2, 3, 4: the listed entry 3 stays
  // and the incoming one is dropped. Only the earlier list is checked, so a repeat within the page
  // itself is kept. The result is a new array even when nothing is added.
  return [...(list ?? []), ...page.filter((entry) => !listed.has(String(entry.id)))];
}

/**
 * Each handled action gives a new state object and leaves the old one untouched, so a change can
 * be noticed by comparing references. Fields a case does not name keep their references.
 */
export function ProjectsReducer(
  state: ProjectsState = initialState,
  action: ProjectsAction,
): ProjectsState {
  switch (action.type) {
    case CREATE_NEW_PROJECT:
      return { ...state, createProject: action.createProject };
    case CREATE_NEW_PROJECT_RESULTS:
      // Copies the array instead of pushing to it, because the previous state still holds the old
      // one.
      return {
        ...state,
        createProjectResults: [...state.createProjectResults, action.createProjectResults],
      };
    case RESET_NEW_PROJECT_RESULTS:
      return { ...state, createProjectResults: [] };
    case GET_EXISTED_PROJECTS:
      return { ...state, existedProjects: action.existedProjects };
    case CLEAR_EXISTED_PROJECTS:
      // Reads the starting value instead of writing undefined, so it follows if the default
      // changes.
      return { ...state, existedProjects: initialState.existedProjects };
    case GET_TRANSFER_COMPANIES:
      return { ...state, transferCompanies: action.transferCompanies };
    case GET_PROJECTS_WORKPLACES:
      return { ...state, projectsWorkPlaces: action.projectsWorkPlaces };
    case GET_PROJECTS_WORKTYPES:
      return { ...state, projectsWorkTypes: action.projectsWorkTypes };
    case GET_PROJECTS_WORKSUBTYPES:
      return { ...state, projectsWorkSubTypes: action.projectsWorkSubTypes };
    case GET_WORK_EXPERIENCE:
      return { ...state, workExperience: action.workExperience };
    // The only list case that reads payload, to match getWorkerPlaces.
    case GET_WORKER_WORKPLACES:
      return { ...state, workerWorkPlaces: action.payload };
    case GET_MAIN_ACTIVITIES:
      return { ...state, mainActivities: action.mainActivities };
    case GET_FIELD_ACTIVITIES:
      return { ...state, fieldActivities: action.fieldActivities };
    case GET_CONTRACTOR_TYPES:
      return { ...state, contractorTypes: action.contractorTypes };
    case GET_QUALIFICATIONS:
      return { ...state, qualificationsList: action.qualificationsList };
    case GET_FAVORITE_PROJECTS:
      return { ...state, favoriteList: action.favoriteList };
    case GET_SINGLE_PROJECT:
      return { ...state, singleItem: action.singleItem };
    case RESET_SINGLE_PROJECT:
      return { ...state, singleItem: undefined };
    // Also handles resetTendersList, whose action has no tenders and so stores undefined.
    case GET_TENDERS_LIST:
      return { ...state, tenders: action.tenders };
    // Each answer overwrites the one before, whether the worker was accepted or denied, and the
    // reset arrives here as well.
    case EMPLOYER_ANSWER_TENDER_RESPONSE:
      return { ...state, tenderAnswerResponse: action.tenderAnswerResponse };
    case GET_SUBSCRIBED_PROJECTS_LIST:
      return { ...state, workerSubscribedProjectsList: action.workerSubscribedProjectsList };
    case RESET_SUBSCRIBED_PROJECTS_LIST:
      return { ...state, workerSubscribedProjectsList: undefined };
    case GET_EMPLOYEE_LIST:
      return { ...state, employeeList: action.employeeList };
    case RESET_EMPLOYEE_LIST:
      return { ...state, employeeList: undefined };
    // If the list was cleared before the page arrives, the page becomes the whole list. The check
    // that the page is still wanted is made in the thunk, not here.
    case ADD_EXISTED_PROJECTS_PAGE:
      return { ...state, existedProjects: withPage(state.existedProjects, action.page) };
    case ADD_EMPLOYEE_LIST_PAGE:
      return { ...state, employeeList: withPage(state.employeeList, action.page) };
    // Starting from initialState means that a newly added field is cleared at sign-out by default.
    // A new reference list has to be named here to survive it.
    case SIGNED_OUT:
      // The reference lists belong to no user and stay loaded.
      return {
        ...initialState,
        transferCompanies: state.transferCompanies,
        projectsWorkPlaces: state.projectsWorkPlaces,
        projectsWorkTypes: state.projectsWorkTypes,
        projectsWorkSubTypes: state.projectsWorkSubTypes,
        workExperience: state.workExperience,
        workerWorkPlaces: state.workerWorkPlaces,
        mainActivities: state.mainActivities,
        fieldActivities: state.fieldActivities,
        contractorTypes: state.contractorTypes,
        qualificationsList: state.qualificationsList,
      };
    // Returns the same object for an action that is not handled here, so comparing references
    // shows no change.
    default:
      return state;
  }
}
