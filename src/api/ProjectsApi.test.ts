/*
 * Checks what `ProjectsApi` really puts on the wire by sending each request to a local server and
 * reading back the last one it recorded. The cases are tables of rows, each pairing a call with
 * its expected method, path and exact body text, and one shared test runs them all. Further tests
 * cover the missing content headers, the dropping of empty values in updates, and error or absent
 * answers. Before each test the route is set back to a plain 200 answer and the client is renewed,
 * so a test that needs another answer sets it itself.
 */
import { ProjectsApi } from './ProjectsApi';
import { unusedAddress, withLocalServer } from './testing/localServer';
import { freshClient, lastRequest } from './testing/freshClient';
import { apiClient } from './apiClient';
import type { ApiResponse } from './types';

const server = withLocalServer();

beforeEach(async () => {
  // The default answer for all the table rows. A test that calls `setRoute` again replaces it for
  // its own run only, because this line restores it before the next one.
  server.setRoute(() => ({ status: 200, body: { data: [] } }));
  await freshClient();
});

/**
 * Reads the server's record at the moment of the call, so it must come after the awaited request.
 */
const last = () => lastRequest(server);

const NO_BODY = '';
/**
 * The count is text on purpose: the expected bodies hold `"count":"3"`, so a conversion to a
 * number on the way out would fail the comparison.
 */
const rows = [{ id: 4, count: '3' }];
const docs = [{ id: 1, path: 'data:image/jpeg;base64,AA' }];

/**
 * A row holds the test name, the call, the HTTP method, the path with its query, and the body as
 * raw text. The call is wrapped in a function because the tables are built while the file loads;
 * the request must not start until `beforeEach` has prepared the server and client.
 */
type Case = [string, () => Promise<ApiResponse | undefined>, string, string, string];

/**
 * Bodies are compared as text, so the order of the keys counts as well as their values. The create
 * calls keep every key and turn undefined into null, while an empty string stays as it is. The
 * update calls drop empty strings and nulls but keep `false`. In the finishing step the
 * description is passed before the documents, yet the documents come first in the body.
 */
const wizard: Case[] = [
  [
    'createNewProjectFirstStep',
    () => ProjectsApi.createNewProjectFirstStep('pic', '2026-05-01', 2, 3, 1, rows),
    'POST',
    '/api/v1/employer-projects-create-validation-1',
    '{"photo":"pic","start_date":"2026-05-01","project_work_place_id":2,"transfer_company_id":3,"work_type_id":1,"work_sub_types":[{"id":4,"count":"3"}]}',
  ],
  [
    'createNewProjectFirstStep sends what is missing as null',
    () => ProjectsApi.createNewProjectFirstStep(undefined, '', null, 3, 1, undefined),
    'POST',
    '/api/v1/employer-projects-create-validation-1',
    '{"photo":null,"start_date":"","project_work_place_id":null,"transfer_company_id":3,"work_type_id":1,"work_sub_types":null}',
  ],
  [
    'createNewProjectSecondStep',
    () => ProjectsApi.createNewProjectSecondStep(false, true, 5, 'Tiles'),
    'POST',
    '/api/v1/employer-projects-create-validation-2',
    '{"is_free_to_work":false,"have_work_permit":true,"work_experience_id":5,"description":"Tiles"}',
  ],
  [
    'createNewProjectFinish puts the documents before the description',
    () =>
      ProjectsApi.createNewProjectFinish(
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
        docs,
      ),
    'POST',
    '/api/v1/employer-projects',
    '{"photo":"pic","start_date":"2026-05-01","project_work_place_id":2,"transfer_company_id":3,"work_type_id":1,"work_sub_types":[{"id":4,"count":"3"}],"is_free_to_work":true,"have_work_permit":false,"work_experience_id":5,"documents":[{"id":1,"path":"data:image/jpeg;base64,AA"}],"description":"D"}',
  ],
  [
    'updateProjectFirstStep',
    () =>
      ProjectsApi.updateProjectFirstStep({ photo: '', start_date: '2026-06-01', work_type_id: 2 }),
    'POST',
    '/api/v1/employer-projects-update-validation-1',
    '{"start_date":"2026-06-01","work_type_id":2}',
  ],
  [
    'updateProjectSecondStep keeps false',
    () =>
      ProjectsApi.updateProjectSecondStep({
        is_free_to_work: false,
        have_work_permit: null,
        description: '',
        work_experience: 3,
      }),
    'POST',
    '/api/v1/employer-projects-update-validation-2',
    '{"is_free_to_work":false,"work_experience":3}',
  ],
  [
    'updateProjectFinish encodes the project id',
    () => ProjectsApi.updateProjectFinish({ description: 'D', documents: docs }, '7/../8'),
    'PATCH',
    '/api/v1/employer-projects/7%2F..%2F8',
    '{"description":"D","documents":[{"id":1,"path":"data:image/jpeg;base64,AA"}]}',
  ],
];

/**
 * The ids with special characters show why encoding matters. In `a b?` a raw question mark would
 * start a query, and in `5#` a raw hash would start a fragment that is never sent, so the request
 * would ask for worker 5. Encoded, they arrive as `a%20b%3F` and `5%23`.
 */
const reads: Case[] = [
  [
    'getExistedProjectValues',
    () => ProjectsApi.getExistedProjectValues(),
    'GET',
    '/api/v1/employer-projects',
    NO_BODY,
  ],
  [
    'getOneProject',
    () => ProjectsApi.getOneProject(12),
    'GET',
    '/api/v1/employer-projects/12',
    NO_BODY,
  ],
  [
    'getOneProject encodes',
    () => ProjectsApi.getOneProject('a b?'),
    'GET',
    '/api/v1/employer-projects/a%20b%3F',
    NO_BODY,
  ],
  [
    'getTransferCompaniesValues',
    () => ProjectsApi.getTransferCompaniesValues(),
    'GET',
    '/api/v1/transfer-companies',
    NO_BODY,
  ],
  [
    'getProjectsWorkPlacesValues',
    () => ProjectsApi.getProjectsWorkPlacesValues(),
    'GET',
    '/api/v1/project-work-places',
    NO_BODY,
  ],
  [
    'getWorkerWorkPlacesValues',
    () => ProjectsApi.getWorkerWorkPlacesValues(),
    'GET',
    '/api/v1/work-places',
    NO_BODY,
  ],
  [
    'getProjectsWorkTypes',
    () => ProjectsApi.getProjectsWorkTypes(),
    'GET',
    '/api/v1/work-types',
    NO_BODY,
  ],
  [
    'getProjectsWorkSubTypes',
    () => ProjectsApi.getProjectsWorkSubTypes(),
    'GET',
    '/api/v1/work-sub-types',
    NO_BODY,
  ],
  [
    'getWorkExperienceTotal',
    () => ProjectsApi.getWorkExperienceTotal(),
    'GET',
    '/api/v1/work-experiences',
    NO_BODY,
  ],
  [
    'getMainActivities',
    () => ProjectsApi.getMainActivities(),
    'GET',
    '/api/v1/main-activities',
    NO_BODY,
  ],
  [
    'getFieldsActivities',
    () => ProjectsApi.getFieldsActivities(),
    'GET',
    '/api/v1/activity-fields',
    NO_BODY,
  ],
  [
    'getContractorTypes',
    () => ProjectsApi.getContractorTypes(),
    'GET',
    '/api/v1/contractor-types',
    NO_BODY,
  ],
  [
    'getQualifications',
    () => ProjectsApi.getQualifications(),
    'GET',
    '/api/v1/qualifications',
    NO_BODY,
  ],
  [
    'getFavoriteProjects',
    () => ProjectsApi.getFavoriteProjects(),
    'GET',
    '/api/v1/favourite-projects',
    NO_BODY,
  ],
  [
    'getSubscriptionProjectsList',
    () => ProjectsApi.getSubscriptionProjectsList(),
    'GET',
    '/api/v1/workers-projects',
    NO_BODY,
  ],
  ['tenders', () => ProjectsApi.tenders(), 'GET', '/api/v1/tenders', NO_BODY],
  [
    'getWorkerProfile',
    () => ProjectsApi.getWorkerProfile('5#'),
    'GET',
    '/api/v1/workers/5%23',
    NO_BODY,
  ],
];

// None of these sends a body, nor a content type that would announce one.
const withoutBody: Case[] = [
  [
    'saveToFavoriteProject',
    () => ProjectsApi.saveToFavoriteProject(3),
    'POST',
    '/api/v1/favourite-projects/3',
    NO_BODY,
  ],
  [
    'removeFromFavoriteProject',
    () => ProjectsApi.removeFromFavoriteProject(3),
    'DELETE',
    '/api/v1/favourite-projects/3',
    NO_BODY,
  ],
  ['applyForJob', () => ProjectsApi.applyForJob(3), 'POST', '/api/v1/apply-for-job/3', NO_BODY],
  [
    'applyForJob encodes',
    () => ProjectsApi.applyForJob('../me'),
    'POST',
    '/api/v1/apply-for-job/..%2Fme',
    NO_BODY,
  ],
  [
    'acceptWorkerOnTender',
    () => ProjectsApi.acceptWorkerOnTender(5, 9),
    'PATCH',
    '/api/v1/tenders/5/project/9',
    NO_BODY,
  ],
  [
    'denialWorkerOnTender',
    () => ProjectsApi.denialWorkerOnTender('5#', '9/1'),
    'DELETE',
    '/api/v1/tenders/5%23/project/9%2F1',
    NO_BODY,
  ],
  [
    'sendJobOffer',
    () => ProjectsApi.sendJobOffer(5),
    'POST',
    '/api/v1/workers-search/job-offer/5',
    NO_BODY,
  ],
];

/**
 * Each member that is sent is followed by an ampersand, the last one included, so a lone company
 * type gives `?company_type=private&`. Empty strings and nulls leave no trace, but 0 is a real
 * answer and stays. An ampersand inside a value is encoded as `%26`, otherwise `tile & stone`
 * would split into two parameters.
 */
const searches: Case[] = [
  [
    'searchExistedProjectValues: every member, in order whatever the filter order',
    () =>
      ProjectsApi.searchExistedProjectValues({
        search_text: 'tile & stone',
        work_type_id: 1,
        min_start_date: '2026-05-01',
        project_work_place_id: 2,
        company_type: 'hr',
      }),
    'GET',
    '/api/v1/projects-search?company_type=hr&project_work_place_id=2&min_start_date=2026-05-01&work_type_id=1&search_text=tile%20%26%20stone&',
    NO_BODY,
  ],
  [
    'searchExistedProjectValues: only company_type, still with its ampersand',
    () =>
      ProjectsApi.searchExistedProjectValues({
        company_type: 'private',
        project_work_place_id: '',
        min_start_date: '',
        work_type_id: null,
        search_text: '',
      }),
    'GET',
    '/api/v1/projects-search?company_type=private&',
    NO_BODY,
  ],
  [
    'searchExistedProjectValues: a later page goes last',
    () =>
      ProjectsApi.searchExistedProjectValues({ page: 3, search_text: 'tile', company_type: 'hr' }),
    'GET',
    '/api/v1/projects-search?company_type=hr&search_text=tile&page=3&',
    NO_BODY,
  ],
  [
    'getAllEmployeeList: a later page goes last',
    () => ProjectsApi.getAllEmployeeList({ page: 2, have_work_permit: 1 }),
    'GET',
    '/api/v1/workers-search?have_work_permit=1&page=2&',
    NO_BODY,
  ],
  [
    'getAllEmployeeList: every member, in order',
    () =>
      ProjectsApi.getAllEmployeeList({ work_place_id: 4, entry_point_id: 2, have_work_permit: 1 }),
    'GET',
    '/api/v1/workers-search?have_work_permit=1&entry_point_id=2&work_place_id=4&',
    NO_BODY,
  ],
  [
    'getAllEmployeeList: a permit answered "no" stays as 0, an empty member goes',
    () =>
      ProjectsApi.getAllEmployeeList({ have_work_permit: 0, entry_point_id: '', work_place_id: 4 }),
    'GET',
    '/api/v1/workers-search?have_work_permit=0&work_place_id=4&',
    NO_BODY,
  ],
];

describe('operations send their method, path and body', () => {
  // Spreading the tables runs every row through the same checks. The first column fills the `%s`
  // in the test title, so a row's name should tell it apart from the others.
  it.each([...wizard, ...reads, ...withoutBody, ...searches])(
    '%s',
    async (_name, call, method, path, body) => {
      // The request has to finish before the record is read. The result may be undefined when no
      // answer arrives; the optional access then makes the status check fail instead of throwing a
      // type error.
      const result = await call();
      expect(result?.status).toBe(200);
      expect(last().method).toBe(method);
      expect(last().path).toBe(path);
      expect(last().body).toBe(body);
    },
  );

  // Runs the same rows a second time, now for the headers. An empty body alone does not prove
  // this, as a request can still name a content type for it. The callback takes the first two
  // columns and ignores the rest.
  it.each(withoutBody)('%s announces no body', async (_name, call) => {
    await call();
    expect(last().headers['content-type']).toBeUndefined();
    // Both an absent length and an explicit zero are accepted, since either one tells the server
    // that no body follows.
    expect(last().headers['content-length'] ?? '0').toBe('0');
  });
});

describe('edge cases of the request data', () => {
  it('an update in which nothing changed sends an empty body, and false stays', async () => {
    // All three kinds of empty value are dropped here: an empty string, null and undefined. What
    // remains is an empty object, which still goes out as `{}`.
    await ProjectsApi.updateProjectFinish(
      { description: '', photo: null, documents: undefined },
      1,
    );
    expect(last().body).toBe('{}');
    // Zero is falsy but not empty, so `work_type_id` survives while the blank photo goes. A plain
    // truthiness filter would fail here and on the `false` below.
    await ProjectsApi.updateProjectFirstStep({ work_type_id: 0, photo: '' });
    expect(last().body).toBe('{"work_type_id":0}');
    await ProjectsApi.updateProjectSecondStep({ have_work_permit: false });
    expect(last().body).toBe('{"have_work_permit":false}');
  });
});

describe('answers', () => {
  it('an error answer comes back as it is, with its headers', async () => {
    server.setRoute(() => ({
      status: 422,
      body: { errors: { photo: ['Empty field'] } },
      headers: { type: 'check1' },
    }));
    // The 422 comes from the route set above, not from the nulls. The promise resolves with the
    // error answer instead of rejecting, so callers have to look at the status.
    const result = await ProjectsApi.createNewProjectFirstStep(null, null, null, null, null, null);
    expect(result).toMatchObject({ status: 422, data: { errors: { photo: ['Empty field'] } } });
    expect(result?.headers.type).toBe('check1');
  });

  it('no answer at all yields nothing', async () => {
    // Changes the shared client inside the test, after `beforeEach` has renewed it, so that the
    // next call finds nobody to answer.
    apiClient.defaults.baseURL = await unusedAddress();
    // A missing answer resolves to undefined and does not reject, which sets it apart from an
    // error status.
    expect(await ProjectsApi.applyForJob(1)).toBeUndefined();
  });
});
