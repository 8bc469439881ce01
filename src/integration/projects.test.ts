/*
 * Follows one project from a company's wizard to an approved worker, against a running server with
 * demo accounts. Company and worker take turns, and each turn signs in anew with its own store,
 * because the API client and the token storage are shared by the whole file. A random word in the
 * description identifies the project at first; after that its id links the search, the
 * application, the tender and the approval.
 */
import { randomBytes } from 'node:crypto';

import { apiClient, clearAuthorization, resetRefreshState } from '../api/apiClient';
import { setDebugLogSink } from '../log';
import { removeAccessToken } from '../platform/tokenStorage';
import { createAppStore } from '../store/AppStore';
import type { AppStoreType } from '../store/AppStore';
import { LoginThunkCreator } from '../store/AuthReducer';
import {
  acceptWorker,
  applyForJob,
  getExistedProjects,
  getFavoriteProjectsList,
  getMyTenders,
  getProjectsWorkExperienceList,
  getProjectsWorkPlacesList,
  getProjectsWorkSubTypesList,
  getProjectsWorkTypesList,
  getSubscribeProjectsList,
  getTransferCompaniesList,
  NewProjectFirstStepThunkCreator,
  NewProjectSecondStepThunkCreator,
  NewProjectThirdStepThunkCreator,
  resetNewProjectRespToPost,
  saveToFavorite,
  searchExistedProjects,
} from '../store/Projects';
import type { ProjectEntryField, ProjectRecord } from '../api/records';
import { startReferenceServer } from './referenceServer';
import type { ReferenceServer } from './referenceServer';

// A 1x1 JPEG, enough for a project picture.
const TINY_JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAAA//EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AN//Z';

/**
 * Made anew for each run and passed to the server at its start, so the sign-ins here and the demo
 * accounts use the same value. Six bytes give twelve hex digits after the prefix.
 */
const DEMO_PASSWORD = `it-${randomBytes(6).toString('hex')}`;
const WORKER_PHONE = '+972500000001';
const COMPANY_PHONE = '+972500000002';

let server: ReferenceServer;

beforeAll(async () => {
  server = await startReferenceServer({
    ORVO_SEED_DEMO: '1',
    ORVO_DEMO_PASSWORD: DEMO_PASSWORD,
  });
  apiClient.defaults.baseURL = server.baseUrl;
  // Drops the app's debug lines, since nothing in these tests reads them.
  setDebugLogSink(() => undefined);
}, 40_000);

afterAll(() => server.stop());

/**
 * Switches the process to another account. The credentials live outside the store, so they are
 * cleared before the new sign-in; a store returned by an earlier call keeps its old state and
 * should not be used for further requests.
 */
async function signedInStore(phone: string): Promise<AppStoreType> {
  resetRefreshState();
  clearAuthorization();
  await removeAccessToken();
  const store = createAppStore({ logActions: false });
  await store.dispatch(LoginThunkCreator(phone, DEMO_PASSWORD));
  // Stops at a refused sign-in, which would otherwise surface later as a confusing empty list.
  expect(store.getState().AuthReducer.isAuth).toBe(true);
  return store;
}

const nameOf = (record: ProjectRecord | undefined, field: ProjectEntryField) =>
  record?.[field]?.data?.name;

test('a company publishes a project through the wizard; a worker finds it, applies and is accepted', async () => {
  const company = await signedInStore(COMPANY_PHONE);

  // # the wizard's lists
  await Promise.all([
    company.dispatch(getProjectsWorkPlacesList()),
    company.dispatch(getTransferCompaniesList()),
    company.dispatch(getProjectsWorkTypesList()),
    company.dispatch(getProjectsWorkSubTypesList()),
    company.dispatch(getProjectsWorkExperienceList()),
  ]);
  // Read only after all five requests have finished, because this is a snapshot and the choices
  // below need every list filled.
  const lists = company.getState().Projects;
  const workType = lists.projectsWorkTypes[0];
  // A sub type belongs to one work type, so it is looked up by the chosen type's id rather than
  // taken as the first in its list.
  const subType = lists.projectsWorkSubTypes.find((entry) => entry.work_type_id === workType?.id);
  const place = lists.projectsWorkPlaces[0];
  const transfer = lists.transferCompanies[0];
  const experience = lists.workExperience[0];
  expect([workType, subType, place, transfer, experience].every(Boolean)).toBe(true);
  // The expectation above has already failed if an entry is missing; this return narrows the types
  // so that the ids can be used below.
  if (!workType || !subType || !place || !transfer || !experience) return;

  // # a first step with nothing in it is refused field by field
  await company.dispatch(NewProjectFirstStepThunkCreator(null, null, null, null, null, null));
  expect(company.getState().Projects.createProject?.status).toBe(422);
  const errors = (company.getState().Projects.createProject?.data as { errors?: object }).errors;
  // The server may refuse further fields too; the test only insists that these two are among them.
  expect(Object.keys(errors ?? {})).toEqual(expect.arrayContaining(['photo', 'start_date']));

  // # the two steps, accepted with their "type" headers, then the publish step
  const rows = [{ id: subType.id, count: '3' }];
  // Three random bytes become six hex digits, the last word of the text. The worker's search later
  // uses that word alone, which singles out this project.
  const description = `Ceramic tiles for a lobby ${randomBytes(3).toString('hex')}`;
  await company.dispatch(
    NewProjectFirstStepThunkCreator(
      TINY_JPEG,
      '2030-03-01',
      place.id,
      transfer.id,
      workType.id,
      rows,
    ),
  );
  // createProject holds the latest answer only, so each step's result has to be checked before the
  // next dispatch replaces it.
  expect(company.getState().Projects.createProject?.headers.type).toBe('check1');
  await company.dispatch(NewProjectSecondStepThunkCreator(true, false, experience.id, description));
  expect(company.getState().Projects.createProject?.headers.type).toBe('check2');
  // Publishing sends the values of both earlier steps again in full, so they must be the same ones
  // that were just accepted.
  await company.dispatch(
    NewProjectThirdStepThunkCreator(
      TINY_JPEG,
      '2030-03-01',
      place.id,
      transfer.id,
      workType.id,
      rows,
      true,
      false,
      experience.id,
      description,
      [],
    ),
  );
  expect(company.getState().Projects.createProject?.status).toBe(200);
  expect(company.getState().Projects.createProjectResults).toHaveLength(21);
  company.dispatch(resetNewProjectRespToPost());

  // * the company's own list holds it, with its picture stored as an address
  await company.dispatch(getExistedProjects());
  // The list can hold other projects of the company as well, so the random description picks out
  // the new one and leads to its id.
  const own = company
    .getState()
    .Projects.existedProjects?.find((record) => record.description === description);
  expect(own).toBeDefined();
  expect(String(own?.photo)).toMatch(/^https?:\/\//);
  expect(nameOf(own, 'work_type')).toBe(workType.name);
  const projectId = own?.id as number;

  // # the worker finds it by a word of its description, under "private"
  const worker = await signedInStore(WORKER_PHONE);
  await worker.dispatch(
    searchExistedProjects({
      company_type: 'private',
      project_work_place_id: place.id,
      search_text: description.split(' ').at(-1),
    }),
  );
  const found = worker.getState().Projects.existedProjects ?? [];
  // An exact match of the whole list: a result that also contained another project would fail
  // here.
  expect(found.map((record) => record.id)).toEqual([projectId]);

  // # apply twice, save to the favourites twice
  expect((await worker.dispatch(applyForJob(projectId)))?.status).toBe(200);
  // A repeated application is refused with 400, and the first one stays in place for the company
  // to accept.
  expect((await worker.dispatch(applyForJob(projectId)))?.status).toBe(400);
  expect((await worker.dispatch(saveToFavorite(projectId)))?.status).toBe(200);
  // Unlike applying, saving a favourite again is answered with 200 both times.
  expect((await worker.dispatch(saveToFavorite(projectId)))?.status).toBe(200);
  await worker.dispatch(getFavoriteProjectsList());
  expect(worker.getState().Projects.favoriteList.map((record) => record.id)).toContain(projectId);

  // # the company sees the worker among its tenders and accepts
  const companyAgain = await signedInStore(COMPANY_PHONE);
  await companyAgain.dispatch(getMyTenders());
  // Tenders for other projects may be listed too, so the match goes through the nested project id
  // before the worker's id is read.
  const tender = companyAgain
    .getState()
    .Projects.tenders?.find(
      (record) => (record.project as { data?: { id?: number } })?.data?.id === projectId,
    );
  const workerId = (tender?.worker as { data?: { id?: number } } | undefined)?.data?.id;
  expect(workerId).toBeDefined();
  await companyAgain.dispatch(acceptWorker(workerId as number, projectId));
  // Only the kind of answer is checked, which leaves the server's wording free to change.
  expect(typeof companyAgain.getState().Projects.tenderAnswerResponse).toBe('string');

  // * the worker's projects show the acceptance
  const workerAgain = await signedInStore(WORKER_PHONE);
  // A new session with an empty store has to fetch the list, so the approval seen below comes from
  // the server and not from state left by the worker's earlier turn.
  await workerAgain.dispatch(getSubscribeProjectsList());
  const joined = workerAgain
    .getState()
    .Projects.workerSubscribedProjectsList?.find((record) => record.id === projectId);
  expect(joined?.is_approved_worker_to_project).toBe(true);
}, 30_000);
