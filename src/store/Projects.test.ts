/*
 * Tests the Projects slice against a real store and a local HTTP server. The first group
 * dispatches plain actions and compares the state before and after. The second runs each listed
 * operation against five outcomes and compares the action types it posts, in order, with a table.
 * The remaining groups cover what stays in the state after failures, how later search pages are
 * merged, and which values the project wizard collects. The tests share the server, the API client
 * and the answer() helper, which has to be called before the operation it prepares.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { apiClient } from '../api/apiClient';
import { unusedAddress, withLocalServer } from '../api/testing/localServer';
import { freshClient } from '../api/testing/freshClient';
import type { ApiResponse } from '../api/types';
import { createAppStore } from './AppStore';
import type { ProjectsState } from './Projects';
import {
  acceptWorker,
  applyForJob,
  clearExistedProjectsList,
  denialWorker,
  getActivities,
  getAllEmployeeList,
  getContractorTypes,
  getContTypes,
  getEmpAnswerResponse,
  getEmployeeList,
  getExistedProjects,
  getExistedProjectsList,
  getFavoriteList,
  getFavoriteProjectsList,
  getFieldActivities,
  getFieldsActivities,
  getMainActivities,
  getMyTenders,
  getProjectsWorkExperienceList,
  getProjectsWorkPlaces,
  getProjectsWorkPlacesList,
  getProjectsWorkSubTypes,
  getProjectsWorkSubTypesList,
  getProjectsWorkTypes,
  getProjectsWorkTypesList,
  getQualificationsList,
  getSingleProject,
  getSingleProjectItem,
  getSubscribeProjectsList,
  getSubscriptionList,
  getTendersList,
  getTransferCompanies,
  getTransferCompaniesList,
  getWorkerPlaces,
  getWorkerProfile,
  getWorkerWorkPlacesList,
  getWorkExperience,
  initialState,
  NewProjectFirstStepThunkCreator,
  NewProjectSecondStepThunkCreator,
  NewProjectThirdStepThunkCreator,
  removeFromFavorite,
  resetEmpAnswerResponse,
  resetEmployeeList,
  resetNewProjectRespToPost,
  resetSingleProject,
  resetSingleProjectResponse,
  resetSubscriptionList,
  resetTendersList,
  saveToFavorite,
  getMoreEmployees,
  searchExistedProjects,
  searchMoreProjects,
  sendJobOffer,
  setCreateNewProjectResp,
  setCreateNewProjectRespToPost,
  setQualifications,
  updateProjectFirstStepThunkCreator,
  updateProjectSecondStepThunkCreator,
  updateProjectThunkCreator,
} from './Projects';
import { createRecordingStore } from './testing/recordingStore';

const server = withLocalServer();
/**
 * Filled in beforeAll, since finding an unused address is asynchronous. answer() points the client
 * at it to get a request that no server replies to.
 */
let noAnswerUrl: string;

beforeAll(async () => {
  noAnswerUrl = await unusedAddress();
});

// Needed before each test because answer() can leave apiClient's base URL on noAnswerUrl, and it
// has no branch that puts the URL back.
beforeEach(async () => {
  await freshClient();
});

describe('action types and their effect', () => {
  const list = [{ id: 1, name: 'one' }];
  // Inside this group the name hides the answer() function declared further down.
  const answer: ApiResponse = { status: 200, data: {}, headers: { type: 'check1' } };
  // In order: the expected type string, the action, the one field it may change, and the value of
  // that field afterwards.
  type Case = [string, UnknownAction, keyof ProjectsState, unknown];
  // The expected values count on the starting values that the test dispatches first.
  // CREATE_NEW_PROJECT_RESULTS appends, so its row expects the earlier { photo: 'old' } in front
  // of { photo: 'p' }. Some types appear twice, once with a value and once without, because those
  // reset creators reuse the type of the setter.
  const cases: Case[] = [
    ['CREATE_NEW_PROJECT', setCreateNewProjectResp(answer), 'createProject', answer],
    [
      'CREATE_NEW_PROJECT_RESULTS',
      setCreateNewProjectRespToPost({ photo: 'p' }),
      'createProjectResults',
      [{ photo: 'old' }, { photo: 'p' }],
    ],
    ['RESET_NEW_PROJECT_RESULTS', resetNewProjectRespToPost(), 'createProjectResults', []],
    ['GET_EXISTED_PROJECTS', getExistedProjectsList(list), 'existedProjects', list],
    ['CLEAR_EXISTED_PROJECTS', clearExistedProjectsList(), 'existedProjects', undefined],
    ['GET_TRANSFER_COMPANIES', getTransferCompanies(list), 'transferCompanies', list],
    ['GET_PROJECTS_WORKPLACES', getProjectsWorkPlaces(list), 'projectsWorkPlaces', list],
    ['GET_PROJECTS_WORKTYPES', getProjectsWorkTypes(list), 'projectsWorkTypes', list],
    ['GET_PROJECTS_WORKSUBTYPES', getProjectsWorkSubTypes(list), 'projectsWorkSubTypes', list],
    ['GET_WORK_EXPERIENCE', getWorkExperience(list), 'workExperience', list],
    ['GET_WORKER_WORKPLACES', getWorkerPlaces(list), 'workerWorkPlaces', list],
    ['GET_MAIN_ACTIVITIES', getActivities(list), 'mainActivities', list],
    ['GET_FIELD_ACTIVITIES', getFieldActivities(list), 'fieldActivities', list],
    ['GET_CONTRACTOR_TYPES', getContTypes(list), 'contractorTypes', list],
    ['GET_QUALIFICATIONS', setQualifications(list), 'qualificationsList', list],
    ['GET_FAVORITE_PROJECTS', getFavoriteList(list), 'favoriteList', list],
    ['GET_SINGLE_PROJECT', getSingleProject({ id: 3 }), 'singleItem', { id: 3 }],
    ['RESET_SINGLE_PROJECT', resetSingleProject(), 'singleItem', undefined],
    ['GET_TENDERS_LIST', getTendersList(list), 'tenders', list],
    ['GET_TENDERS_LIST', resetTendersList(), 'tenders', undefined],
    [
      'EMPLOYER_ANSWER_TENDER_RESPONSE',
      getEmpAnswerResponse('Accepted'),
      'tenderAnswerResponse',
      'Accepted',
    ],
    [
      'EMPLOYER_ANSWER_TENDER_RESPONSE',
      resetEmpAnswerResponse(),
      'tenderAnswerResponse',
      undefined,
    ],
    [
      'GET_SUBSCRIBED_PROJECTS_LIST',
      getSubscriptionList(list),
      'workerSubscribedProjectsList',
      list,
    ],
    [
      'RESET_SUBSCRIBED_PROJECTS_LIST',
      resetSubscriptionList(),
      'workerSubscribedProjectsList',
      undefined,
    ],
    ['GET_EMPLOYEE_LIST', getEmployeeList(list), 'employeeList', list],
    ['RESET_EMPLOYEE_LIST', resetEmployeeList(), 'employeeList', undefined],
  ];

  // %# prints the index of the row, which keeps the titles apart where a type repeats: the two
  // GET_TENDERS_LIST rows are 18 and 19.
  it.each(cases)('%s sets %#', (type, action, field, expected) => {
    const store = createAppStore({ logActions: false });
    // Every field starts with a value, so that a reset shows.
    store.dispatch(setCreateNewProjectRespToPost({ photo: 'old' }));
    // The id 0 differs from the id 1 in list, so a setter that did nothing would fail as clearly
    // as a reset that did nothing.
    store.dispatch(getExistedProjectsList([{ id: 0 }]));
    store.dispatch(getSingleProject({ id: 0 }));
    store.dispatch(getTendersList([{ id: 0 }]));
    store.dispatch(getEmpAnswerResponse('Earlier'));
    store.dispatch(getSubscriptionList([{ id: 0 }]));
    store.dispatch(getEmployeeList([{ id: 0 }]));
    // Taken after the starting values and before the action under test, so later differences come
    // from that action alone.
    const before = store.getState().Projects;

    store.dispatch(action);

    expect(action.type).toBe(type);
    const after = store.getState().Projects;
    expect(after[field]).toEqual(expected);
    // Only the named field changes.
    for (const other of Object.keys(initialState) as (keyof ProjectsState)[]) {
      // toBe compares by identity, so a reducer case that copied an untouched list would fail here
      // even though the contents were equal.
      if (other !== field) expect(after[other]).toBe(before[other]);
    }
  });

  it('resetSingleProjectResponse posts GET_SINGLE_PROJECT without a value', () => {
    const { store, actions } = createRecordingStore();
    store.dispatch(getSingleProject({ id: 1 }));
    store.dispatch(resetSingleProjectResponse());
    // Index 1 is the second dispatch. toEqual treats a key holding undefined like an absent key,
    // so the state is examined separately on the next line.
    expect(actions[1]).toEqual({ type: 'GET_SINGLE_PROJECT', singleItem: undefined });
    expect(store.getState().Projects.singleItem).toBeUndefined();
  });
});

type Outcome = 200 | 422 | 401 | 500 | 'no answer';
/**
 * The table further down runs each operation once per entry, so one more outcome here adds a test
 * for every operation.
 */
const outcomes: Outcome[] = [200, 422, 401, 500, 'no answer'];

const LIST = [{ id: 1, name: 'Tiling' }];
const ONE = { id: 7, description: 'Tiles' };

/** The operation's own path answers `outcome`; anything else (the token refresh) answers 401. */
function answer(path: string, outcome: Outcome): void {
  if (outcome === 'no answer') {
    // Only the client is changed here, and a later call with a status does not undo it. Within one
    // test, 'no answer' therefore has to be the last outcome prepared.
    apiClient.defaults.baseURL = noAnswerUrl;
    return;
  }
  server.setRoute((request) => {
    if (request.path !== `/api${path}`)
      return { status: 401, body: { message: 'Unauthenticated.' } };
    if (outcome === 200) {
      // The closing slash separates single records from lists: '/v1/employer-projects/7' and
      // '/v1/workers/5' get ONE, while '/v1/employer-projects',
      // '/v1/employer-projects-create-validation-1' and '/v1/workers-search?page=2&' get LIST.
      const isOne = path.startsWith('/v1/employer-projects/') || path.startsWith('/v1/workers/');
      const data = isOne ? ONE : LIST;
      // The message 'Done' is what the tender cases expect in the state, and the type header is
      // what the wizard test reads.
      return { status: 200, body: { data, message: 'Done' }, headers: { type: 'check1' } };
    }
    // The status is repeated in the message, so a test can tell which answer reached the state, as
    // with 'failed 422'.
    return { status: outcome, body: { message: `failed ${outcome}`, errors: { photo: ['Bad'] } } };
  });
}

const P = 'SET_PENDING';
const R = 'CREATE_NEW_PROJECT_RESULTS';
/**
 * Builds a run of equal types: repeat(R, 2) gives two CREATE_NEW_PROJECT_RESULTS entries to spread
 * into an expected list.
 */
const repeat = (type: string, times: number) => Array.from({ length: times }, () => type);
type Store = ReturnType<typeof createRecordingStore>['store'];

/**
 * One row of the operations table: how to start the operation, which path it must request, and the
 * action types it must post for each kind of outcome. The optional parts are compared only where a
 * row gives them.
 */
type OperationCase = {
  name: string;
  path: string;
  run: (store: Store) => Promise<unknown>;
  on200: string[];
  /** after 422, 401 and 500 */
  onError: string[];
  /** after 422, where it differs from the other errors */
  on422?: string[];
  /**
   * Kept apart from onError because some operations treat the two differently:
   * getSubscribeProjectsList posts its action after a 500 but posts nothing when no answer comes.
   */
  noAnswer: string[];
  /** the field the operation writes, and what it holds after a 200 */
  field?: [keyof ProjectsState, unknown];
  /**
   * Gives the status expected on the resolved value. Returning undefined is still an expectation,
   * namely that the operation resolves without a response.
   */
  resolves?: (outcome: Outcome) => number | undefined;
};

const rows = [{ id: 4, count: '2' }];
/**
 * A wizard step posts CREATE_NEW_PROJECT whatever the outcome, but its result records only after a
 * 200. With results = 4 the expected order is P, CREATE_NEW_PROJECT, four times R, P, which makes
 * seven actions.
 */
const wizardCase = (
  name: string,
  path: string,
  run: OperationCase['run'],
  results: number,
): OperationCase => ({
  name,
  path,
  run,
  on200: [P, 'CREATE_NEW_PROJECT', ...repeat(R, results), P],
  onError: [P, 'CREATE_NEW_PROJECT', P],
  noAnswer: [P, 'CREATE_NEW_PROJECT', P],
});
/**
 * For lists loaded under the pending flag. A failure still switches the flag on and off but posts
 * no list action, hence two bare P entries.
 */
const pendingListCase = (
  name: string,
  path: string,
  run: OperationCase['run'],
  type: string,
  field: keyof ProjectsState,
): OperationCase => ({
  name,
  path,
  run,
  on200: [P, type, P],
  onError: [P, P],
  noAnswer: [P, P],
  field: [field, LIST],
});
/**
 * For lists loaded without the pending flag. A failure posts nothing at all, so the expected list
 * is empty.
 */
const referenceCase = (
  name: string,
  path: string,
  run: OperationCase['run'],
  type: string,
  field: keyof ProjectsState,
): OperationCase => ({
  name,
  path,
  run,
  on200: [type],
  onError: [],
  noAnswer: [],
  field: [field, LIST],
});
/**
 * For operations that leave the store alone and report only through the value they resolve with.
 */
const resolvingCase = (
  name: string,
  path: string,
  run: OperationCase['run'],
  resolves: OperationCase['resolves'],
): OperationCase => ({ name, path, run, on200: [], onError: [], noAnswer: [], resolves });
/**
 * Expects the server's status to reach the caller unchanged, a refusal included, and undefined
 * when there was no answer.
 */
const statusOf = (outcome: Outcome) => (outcome === 'no answer' ? undefined : outcome);

/**
 * The number that ends each wizard row is the count of result records. A create step posts one per
 * value, so the third step gives 11: the six of step one, the four of step two and the documents.
 * An update step posts its record as one, hence 1.
 */
const operationCases: OperationCase[] = [
  wizardCase(
    'NewProjectFirstStepThunkCreator',
    '/v1/employer-projects-create-validation-1',
    (s) => s.dispatch(NewProjectFirstStepThunkCreator('pic', '2026-05-01', 2, 3, 1, rows)),
    6,
  ),
  wizardCase(
    'NewProjectSecondStepThunkCreator',
    '/v1/employer-projects-create-validation-2',
    (s) => s.dispatch(NewProjectSecondStepThunkCreator(true, false, 5, 'Tiles')),
    4,
  ),
  wizardCase(
    'NewProjectThirdStepThunkCreator',
    '/v1/employer-projects',
    (s) =>
      s.dispatch(
        NewProjectThirdStepThunkCreator(
          'pic',
          '2026-05-01',
          2,
          3,
          1,
          rows,
          true,
          false,
          5,
          'D',
          [],
        ),
      ),
    11,
  ),
  wizardCase(
    'updateProjectFirstStepThunkCreator',
    '/v1/employer-projects-update-validation-1',
    (s) => s.dispatch(updateProjectFirstStepThunkCreator({ work_type_id: 2 })),
    1,
  ),
  wizardCase(
    'updateProjectSecondStepThunkCreator',
    '/v1/employer-projects-update-validation-2',
    (s) => s.dispatch(updateProjectSecondStepThunkCreator({ description: 'New' })),
    1,
  ),
  wizardCase(
    'updateProjectThunkCreator',
    '/v1/employer-projects/7',
    (s) => s.dispatch(updateProjectThunkCreator({ description: 'New' }, 7)),
    1,
  ),
  pendingListCase(
    'getExistedProjects',
    '/v1/employer-projects',
    (s) => s.dispatch(getExistedProjects()),
    'GET_EXISTED_PROJECTS',
    'existedProjects',
  ),
  pendingListCase(
    'searchExistedProjects',
    '/v1/projects-search?company_type=private&search_text=tile&',
    (s) => s.dispatch(searchExistedProjects({ company_type: 'private', search_text: 'tile' })),
    'GET_EXISTED_PROJECTS',
    'existedProjects',
  ),
  pendingListCase(
    'getFavoriteProjectsList',
    '/v1/favourite-projects',
    (s) => s.dispatch(getFavoriteProjectsList()),
    'GET_FAVORITE_PROJECTS',
    'favoriteList',
  ),
  pendingListCase(
    'getMyTenders',
    '/v1/tenders',
    (s) => s.dispatch(getMyTenders()),
    'GET_TENDERS_LIST',
    'tenders',
  ),
  {
    ...pendingListCase(
      'getAllEmployeeList',
      '/v1/workers-search?have_work_permit=0&',
      (s) => s.dispatch(getAllEmployeeList({ have_work_permit: 0 })),
      'GET_EMPLOYEE_LIST',
      'employeeList',
    ),
    on422: [P, 'GET_EMPLOYEE_LIST', P],
  },
  {
    name: 'getSingleProjectItem',
    path: '/v1/employer-projects/7',
    // The path ends in a record id, so answer() replies with the single record ONE instead of
    // LIST.
    run: (s) => s.dispatch(getSingleProjectItem(7)),
    on200: ['GET_SINGLE_PROJECT'],
    onError: [],
    noAnswer: [],
    field: ['singleItem', ONE],
  },
  {
    name: 'getSubscribeProjectsList',
    path: '/v1/workers-projects',
    // After an error status the list action is still posted. The failure rules below show that it
    // then carries no value.
    run: (s) => s.dispatch(getSubscribeProjectsList()),
    on200: ['GET_SUBSCRIBED_PROJECTS_LIST'],
    onError: ['GET_SUBSCRIBED_PROJECTS_LIST'],
    noAnswer: [],
    field: ['workerSubscribedProjectsList', LIST],
  },
  {
    name: 'acceptWorker',
    path: '/v1/tenders/5/project/7',
    // The stored value is the message of the answer, 'Done', and not its data. An error answer has
    // a message too, so the same action follows it.
    run: (s) => s.dispatch(acceptWorker(5, 7)),
    on200: ['EMPLOYER_ANSWER_TENDER_RESPONSE'],
    onError: ['EMPLOYER_ANSWER_TENDER_RESPONSE'],
    noAnswer: [],
    field: ['tenderAnswerResponse', 'Done'],
  },
  {
    name: 'denialWorker',
    path: '/v1/tenders/5/project/7',
    // Requests the same path as acceptWorker and follows the same rules for its answer.
    run: (s) => s.dispatch(denialWorker(5, 7)),
    on200: ['EMPLOYER_ANSWER_TENDER_RESPONSE'],
    onError: ['EMPLOYER_ANSWER_TENDER_RESPONSE'],
    noAnswer: [],
    field: ['tenderAnswerResponse', 'Done'],
  },
  resolvingCase(
    'saveToFavorite',
    '/v1/favourite-projects/7',
    (s) => s.dispatch(saveToFavorite(7)),
    statusOf,
  ),
  resolvingCase(
    'removeFromFavorite',
    '/v1/favourite-projects/7',
    (s) => s.dispatch(removeFromFavorite(7)),
    (outcome) => (outcome === 200 ? 200 : undefined),
  ),
  resolvingCase('applyForJob', '/v1/apply-for-job/7', (s) => s.dispatch(applyForJob(7)), statusOf),
  resolvingCase(
    'sendJobOffer',
    '/v1/workers-search/job-offer/5',
    (s) => s.dispatch(sendJobOffer(5)),
    statusOf,
  ),
  referenceCase(
    'getTransferCompaniesList',
    '/v1/transfer-companies',
    (s) => s.dispatch(getTransferCompaniesList()),
    'GET_TRANSFER_COMPANIES',
    'transferCompanies',
  ),
  referenceCase(
    'getProjectsWorkPlacesList',
    '/v1/project-work-places',
    (s) => s.dispatch(getProjectsWorkPlacesList()),
    'GET_PROJECTS_WORKPLACES',
    'projectsWorkPlaces',
  ),
  referenceCase(
    'getWorkerWorkPlacesList',
    '/v1/work-places',
    (s) => s.dispatch(getWorkerWorkPlacesList()),
    'GET_WORKER_WORKPLACES',
    'workerWorkPlaces',
  ),
  referenceCase(
    'getProjectsWorkTypesList',
    '/v1/work-types',
    (s) => s.dispatch(getProjectsWorkTypesList()),
    'GET_PROJECTS_WORKTYPES',
    'projectsWorkTypes',
  ),
  referenceCase(
    'getProjectsWorkSubTypesList',
    '/v1/work-sub-types',
    (s) => s.dispatch(getProjectsWorkSubTypesList()),
    'GET_PROJECTS_WORKSUBTYPES',
    'projectsWorkSubTypes',
  ),
  referenceCase(
    'getProjectsWorkExperienceList',
    '/v1/work-experiences',
    (s) => s.dispatch(getProjectsWorkExperienceList()),
    'GET_WORK_EXPERIENCE',
    'workExperience',
  ),
  referenceCase(
    'getMainActivities',
    '/v1/main-activities',
    (s) => s.dispatch(getMainActivities()),
    'GET_MAIN_ACTIVITIES',
    'mainActivities',
  ),
  referenceCase(
    'getFieldsActivities',
    '/v1/activity-fields',
    (s) => s.dispatch(getFieldsActivities()),
    'GET_FIELD_ACTIVITIES',
    'fieldActivities',
  ),
  referenceCase(
    'getContractorTypes',
    '/v1/contractor-types',
    (s) => s.dispatch(getContractorTypes()),
    'GET_CONTRACTOR_TYPES',
    'contractorTypes',
  ),
  referenceCase(
    'getQualificationsList',
    '/v1/qualifications',
    (s) => s.dispatch(getQualificationsList()),
    'GET_QUALIFICATIONS',
    'qualificationsList',
  ),
];

/**
 * Crosses the operations with the outcomes: 29 operations times 5 outcomes give 145 rows. "as
 * const" keeps each row a tuple, so that the callback's parameters get their own types.
 */
const table = operationCases.flatMap((operation) =>
  outcomes.map((outcome) => [operation.name, outcome, operation] as const),
);

describe('operations post their actions in order', () => {
  it.each(table)('%s answered %s', async (_name, outcome, operation) => {
    // The route or the unused address has to be in place before the operation runs, since the
    // request is sent from run().
    answer(operation.path, outcome);
    const { store, types } = createRecordingStore();

    // A rejected promise would fail the test at this point, so the table also demands that each
    // operation resolves when the server refuses or cannot be reached.
    const result = await operation.run(store);

    // The first request is the one to compare, as a 401 may be followed by a token refresh on
    // another path. With no answer the request never reaches this server, so there is nothing to
    // compare.
    if (outcome !== 'no answer') expect(server.received[0]?.path).toBe(`/api${operation.path}`);
    // on422 wins only for a 422 and only where a row has it. For getAllEmployeeList a 422
    // therefore expects three actions, while a 500 expects just the two pending ones.
    const onError = outcome === 422 ? (operation.on422 ?? operation.onError) : operation.onError;
    const expected =
      outcome === 200 ? operation.on200 : outcome === 'no answer' ? operation.noAnswer : onError;
    // Compares the whole list, so an extra, missing or misplaced action fails.
    expect(types()).toEqual(expected);
    // The types alone cannot tell switching on from switching off. This shows that the last
    // pending action switched the flag off.
    expect(store.getState().AuthReducer.pending).toBe(false);
    if (operation.field && outcome === 200) {
      const [field, value] = operation.field;
      expect(store.getState().Projects[field]).toEqual(value);
    }
    if (operation.resolves) {
      // The optional chaining turns a missing response into an undefined status, which matches a
      // resolves function that returns undefined. removeFromFavorite expects this for a 422, where
      // saveToFavorite expects 422.
      expect((result as ApiResponse | undefined)?.status).toBe(operation.resolves(outcome));
    }
  });
});

describe('failure rules', () => {
  it('the wizard keeps a 422 answer with its errors, and loses it when no answer comes', async () => {
    const { store } = createRecordingStore();
    answer('/v1/employer-projects-create-validation-1', 422);
    await store.dispatch(NewProjectFirstStepThunkCreator(null, null, null, null, null, null));
    expect(store.getState().Projects.createProject).toMatchObject({
      status: 422,
      data: { errors: { photo: ['Bad'] } },
    });
    // The refused step stores its answer but none of the six submitted values.
    expect(store.getState().Projects.createProjectResults).toEqual([]);

    // Comes second on purpose: the 422 is already stored, so the final undefined proves that the
    // missing answer replaced it.
    answer('/v1/employer-projects-create-validation-1', 'no answer');
    await store.dispatch(NewProjectFirstStepThunkCreator(null, null, null, null, null, null));
    expect(store.getState().Projects.createProject).toBeUndefined();
  });

  it('a 200 step keeps the answer with its "type" header for the wizard to move on', async () => {
    const { store } = createRecordingStore();
    answer('/v1/employer-projects-create-validation-2', 200);
    await store.dispatch(NewProjectSecondStepThunkCreator(true, false, 5, 'Tiles'));
    expect(store.getState().Projects.createProject?.headers.type).toBe('check1');
  });

  it('a 422 answer to the employee search gives an empty list, not no value', async () => {
    const { store } = createRecordingStore();
    // The query must match the one built from { work_place_id: 4 }. Otherwise the route would
    // answer 401 and the 422 rule would not be exercised.
    answer('/v1/workers-search?work_place_id=4&', 422);
    await store.dispatch(getAllEmployeeList({ work_place_id: 4 }));
    expect(store.getState().Projects.employeeList).toEqual([]);
  });

  it('a failed search leaves the list as it was', async () => {
    const { store } = createRecordingStore();
    // Gives the list a value first, so that "left as it was" differs from "never filled".
    store.dispatch(getExistedProjectsList(LIST));
    answer('/v1/projects-search?company_type=hr&', 500);
    await store.dispatch(searchExistedProjects({ company_type: 'hr' }));
    expect(store.getState().Projects.existedProjects).toEqual(LIST);
  });

  it.each([
    [
      'a later page of the job search',
      'existedProjects',
      '/v1/projects-search?company_type=hr&page=2&',
    ],
    ['a later page of the employee search', 'employeeList', '/v1/workers-search?page=2&'],
  ] as const)(
    '%s is appended without repeats, never under the overlay, and only while still wanted',
    async (_name, field, path) => {
      const { store, types } = createRecordingStore();
      // The id 9 does not occur in LIST, so the appended page can be told from what was there
      // before.
      const first = [{ id: 9, name: 'Newest' }];
      store.dispatch(
        field === 'existedProjects' ? getExistedProjectsList(first) : getEmployeeList(first),
      );
      answer(path, 200);
      // Hides the difference between the two searches. Both take the filters, the page number and
      // a callback that says whether the result is still wanted, and the page goes into the query
      // after the filters.
      const load = (isStillWanted: () => boolean) =>
        field === 'existedProjects'
          ? searchMoreProjects({ company_type: 'hr' }, 2, isStillWanted)
          : getMoreEmployees({}, 2, isStillWanted);
      // * a new search began meanwhile: the page is dropped, though its count is told
      expect(await store.dispatch(load(() => false))).toBe(1);
      // The dropped page still resolved with 1, the length of LIST, while the stored list kept its
      // single first record.
      expect(store.getState().Projects[field]).toEqual(first);
      // * appended; the same page again adds nothing that is listed already
      await store.dispatch(load(() => true));
      // Brings the record with id 1 a second time. The list must stay at two records, 9 and then
      // 1, instead of growing to three.
      await store.dispatch(load(() => true));
      expect(store.getState().Projects[field]).toEqual([...first, ...LIST]);
      // Covers all three loads so far: paging must not raise the pending flag, unlike a first
      // search.
      expect(types().filter((type) => type === 'SET_PENDING')).toEqual([]);
      answer(path, 500);
      // A failed page resolves with undefined rather than a number, so the caller can tell it from
      // a page that was received.
      expect(await store.dispatch(load(() => true))).toBeUndefined();
    },
  );

  it('a failed subscribed-projects answer leaves the list without value', async () => {
    const { store } = createRecordingStore();
    store.dispatch(getSubscriptionList(LIST));
    answer('/v1/workers-projects', 500);
    await store.dispatch(getSubscribeProjectsList());
    // Unlike the searches above, this operation replaces the earlier list with undefined when the
    // server refuses.
    expect(store.getState().Projects.workerSubscribedProjectsList).toBeUndefined();
  });

  it('a tender answer keeps the server message whatever the status', async () => {
    const { store } = createRecordingStore();
    answer('/v1/tenders/5/project/7', 422);
    await store.dispatch(denialWorker(5, 7));
    // The text comes from the body of the refused answer, which shows that the message is read
    // without regard to the status.
    expect(store.getState().Projects.tenderAnswerResponse).toBe('failed 422');
  });

  it.each([
    [200, ONE],
    [422, undefined],
    ['no answer', undefined],
  ] as const)(
    "a worker's profile answered %s resolves with its record or nothing",
    async (outcome, expected) => {
      const { store, types } = createRecordingStore();
      answer('/v1/workers/5', outcome);
      expect(await store.dispatch(getWorkerProfile(5))).toEqual(expected);
      // The profile goes to the caller alone. No action is posted, not even a pending one, so the
      // store holds no copy of it.
      expect(types()).toEqual([]);
    },
  );

  it('a 200 whose data is not a list changes no list', async () => {
    const { store, types } = createRecordingStore();
    // Every path gets the same answer here: a success status whose data is a string where the
    // operations expect a list.
    server.setRoute(() => ({ status: 200, body: { data: 'nothing here' } }));
    await store.dispatch(getProjectsWorkTypesList());
    await store.dispatch(getExistedProjects());
    // Both P entries come from getExistedProjects. getProjectsWorkTypesList loads without the
    // pending flag and posts nothing for data it cannot use.
    expect(types()).toEqual([P, P]);
    expect(store.getState().Projects.projectsWorkTypes).toEqual([]);
  });
});

describe('the wizard values', () => {
  it('three accepted create steps leave 21 records, named and in order, until reset', async () => {
    // The body carries no data, so the records compared below can only come from the arguments of
    // the three steps.
    server.setRoute(() => ({ status: 200, body: {}, headers: { type: 'check1' } }));
    const { store } = createRecordingStore();
    const documents = [{ id: 1, path: 'data:image/jpeg;base64,AA' }];

    await store.dispatch(NewProjectFirstStepThunkCreator('pic', '2026-05-01', 2, 3, 1, rows));
    await store.dispatch(NewProjectSecondStepThunkCreator(true, false, 5, 'Tiles'));
    await store.dispatch(
      NewProjectThirdStepThunkCreator(
        'pic',
        '2026-05-01',
        2,
        3,
        1,
        rows,
        true,
        false,
        5,
        'Tiles',
        documents,
      ),
    );

    // One record per argument of the first step, each with a single key, in the order the
    // arguments are passed. The sub-type rows stay together in one record.
    const first = [
      { photo: 'pic' },
      { start_date: '2026-05-01' },
      { project_work_place_id: 2 },
      { transfer_company_id: 3 },
      { work_type_id: 1 },
      { work_sub_types: rows },
    ];
    const second = [
      { is_free_to_work: true },
      { have_work_permit: false },
      { work_experience_id: 5 },
      { description: 'Tiles' },
    ];
    // The third step submits everything again with the documents added, and its records are
    // appended without removing the repeats: 6 + 4 + (6 + 4 + 1) = 21.
    expect(store.getState().Projects.createProjectResults).toEqual([
      ...first,
      ...second,
      ...first,
      ...second,
      { documents },
    ]);

    // The records pile up across steps until this action is dispatched, so a new run of the wizard
    // starts empty only after it.
    store.dispatch(resetNewProjectRespToPost());
    expect(store.getState().Projects.createProjectResults).toEqual([]);
  });

  it('an accepted update step appends its whole record', async () => {
    server.setRoute(() => ({ status: 200, body: {}, headers: { type: 'check2' } }));
    const { store } = createRecordingStore();
    // Two keys in one record give one entry, in contrast to the create steps, which split their
    // values into single-key records.
    await store.dispatch(updateProjectFirstStepThunkCreator({ work_type_id: 2, photo: '' }));
    await store.dispatch(updateProjectSecondStepThunkCreator({ description: 'New' }));
    // Two accepted steps give two entries in the order they were sent. They are not merged into
    // one record.
    expect(store.getState().Projects.createProjectResults).toEqual([
      { work_type_id: 2, photo: '' },
      { description: 'New' },
    ]);
  });
});
