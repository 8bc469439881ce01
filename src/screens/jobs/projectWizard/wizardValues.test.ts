/*
 * Checks the values of the project wizard together with the store's thunks, down to the request
 * bodies a local server receives. In create mode, accepted steps gather in createProjectResults
 * and publishArguments turns them into the arguments of the publish call. In edit mode, the pages'
 * state is compared with the stored project, only differences are sent, and updateRecord merges
 * the accepted steps with the documents. The thunks have to be awaited in page order, since the
 * final call is built from what the earlier ones left in the store.
 */
import { withLocalServer } from '../../../api/testing/localServer';
import { setDebugLogSink } from '../../../log';
import { createAppStore } from '../../../store/AppStore';
import {
  NewProjectFirstStepThunkCreator,
  NewProjectSecondStepThunkCreator,
  NewProjectThirdStepThunkCreator,
  resetNewProjectRespToPost,
  setCreateNewProjectRespToPost,
  updateProjectFirstStepThunkCreator,
  updateProjectSecondStepThunkCreator,
  updateProjectThunkCreator,
} from '../../../store/Projects';
import type { ProjectRecord } from '../../../store/Projects';
import {
  FIRST_DOCUMENT,
  firstPageFromProject,
  firstUpdateRecord,
  nextDocumentId,
  publishArguments,
  secondPageFromProject,
  secondUpdateRecord,
  updateDocuments,
  updateRecord,
} from './wizardValues';

const server = withLocalServer();
beforeAll(() => setDebugLogSink(() => undefined));
beforeEach(() => {
  // The type header names the accepted step: check1 for paths ending in -1, check2 for the rest,
  // the publish and update paths included.
  server.setRoute((request) => ({
    status: 200,
    body: { data: {} },
    headers: request.path.endsWith('-1') ? { type: 'check1' } : { type: 'check2' },
  }));
});

const PICTURE = 'data:image/jpeg;base64,/9j/AA';
const OTHER_PICTURE = 'data:image/jpeg;base64,/9j/BB';
/**
 * Starts with "http", by which updateDocuments knows a stored picture and leaves it out; the data:
 * pictures above count as new.
 */
const STORED = 'http://127.0.0.1:4000/uploads/doc.jpg';

const project: ProjectRecord = {
  id: 9,
  photo: 'http://127.0.0.1:4000/uploads/photo.jpg',
  start_date: '2026-09-01',
  description: 'Build a school',
  is_free_to_work: true,
  have_work_permit: false,
  work_type: { data: { id: 2, name: 'Construction' } },
  work_place: { data: { id: 3, name: 'Haifa' } },
  transfer_company: { data: { id: 4, name: 'Fly Work' } },
  work_experience: { data: { id: 5, name: '2 years' } },
  work_sub_types: { data: [{ id: 11, name: 'Tiling', count: 3 }] },
  documents: {
    data: [
      { id: 21, path: STORED },
      { id: 22, path: `${STORED}?2` },
    ],
  },
};

/**
 * The body is compared as raw text, so the order of members and the difference between 3 and "3"
 * count as well.
 */
const bodies = () => server.received.map((request) => [request.path, request.body]);

describe('create mode', () => {
  it('sends each step in its order and publishes the latest accepted values by name', async () => {
    // A new store per test keeps accepted steps of one test out of the next.
    const store = createAppStore({ logActions: false });
    // Leftovers of a wizard abandoned after its first step.
    for (const record of [{ photo: 'old' }, { start_date: '2020-01-01' }, { work_type_id: 99 }]) {
      // None of these values may reach the published body: the photo, date and type of work
      // accepted later replace them.
      store.dispatch(setCreateNewProjectRespToPost(record));
    }
    const rows = [{ id: 11, count: '3' }];
    await store.dispatch(NewProjectFirstStepThunkCreator(PICTURE, '2026-09-01', 3, 4, 2, rows));
    await store.dispatch(NewProjectSecondStepThunkCreator(true, false, 5, 'Build a school'));
    // The second field, with id "orvo1", holds no picture, so only the first is published.
    const documents = [
      { ...FIRST_DOCUMENT, path: PICTURE },
      { id: nextDocumentId(1), path: '' },
    ];
    const results = store.getState().Projects.createProjectResults;
    // The spread relies on position: six values of the first step, four of the second, then the
    // documents. The body below has documents before description, so its order is not that of the
    // arguments.
    await store.dispatch(NewProjectThirdStepThunkCreator(...publishArguments(results, documents)));

    expect(bodies()).toEqual([
      [
        '/api/v1/employer-projects-create-validation-1',
        `{"photo":"${PICTURE}","start_date":"2026-09-01","project_work_place_id":3,"transfer_company_id":4,"work_type_id":2,"work_sub_types":[{"id":11,"count":"3"}]}`,
      ],
      [
        '/api/v1/employer-projects-create-validation-2',
        '{"is_free_to_work":true,"have_work_permit":false,"work_experience_id":5,"description":"Build a school"}',
      ],
      [
        '/api/v1/employer-projects',
        `{"photo":"${PICTURE}","start_date":"2026-09-01","project_work_place_id":3,"transfer_company_id":4,"work_type_id":2,"work_sub_types":[{"id":11,"count":"3"}],"is_free_to_work":true,"have_work_permit":false,"work_experience_id":5,"documents":[{"id":1,"path":"${PICTURE}"}],"description":"Build a school"}`,
      ],
    ]);
  });

  // In the first row the picture in the second field is dropped too, because an empty first field
  // means no documents. In the second row the fields are 1, "orvo1" and "orvo2", and the empty
  // middle one goes, leaving 1 and "orvo2".
  it.each([
    ['an empty first field sends no documents', ['', PICTURE], []],
    ['later empty fields are left out', [PICTURE, '', OTHER_PICTURE], [1, 'orvo2']],
  ])('%s', (_name, paths, ids) => {
    const fields = paths.map((path, index) => ({
      id: index === 0 ? 1 : nextDocumentId(index),
      path,
    }));
    // The documents come after the ten step values at indexes 0 to 9, hence index 10.
    const sent = publishArguments([], fields)[10];
    expect(sent.map((document) => document.id)).toEqual(ids);
  });
});

describe('edit mode', () => {
  const firstPage = firstPageFromProject(project);
  const secondPage = secondPageFromProject(project);

  it('starts from the project, the work place, transfer company and experience as names', () => {
    // Names stand for choices not touched yet: pickedId takes numbers only, so "Haifa" is never
    // sent as an id. The type of work is held as its id, 2.
    expect(firstPage).toMatchObject({
      workPlace: 'Haifa',
      transferCompany: 'Fly Work',
      workType: 2,
    });
    expect(secondPage).toEqual({
      isFreeToWork: true,
      hasWorkPermit: false,
      workExperience: '2 years',
      description: 'Build a school',
    });
  });

  it('sends only the changes through stripEmpty: the type of work alone when nothing changed', async () => {
    const store = createAppStore({ logActions: false });
    // The state comes straight from the project, so each comparison finds no change and only
    // work_type_id has a value.
    await store.dispatch(updateProjectFirstStepThunkCreator(firstUpdateRecord(firstPage, project)));
    await store.dispatch(
      updateProjectSecondStepThunkCreator(secondUpdateRecord(secondPage, project)),
    );
    expect(bodies()).toEqual([
      ['/api/v1/employer-projects-update-validation-1', '{"work_type_id":2}'],
      ['/api/v1/employer-projects-update-validation-2', '{}'],
    ]);
  });

  it('sends a picked work experience as work_experience, false as false', () => {
    // is_free_to_work went from true to false and is sent; have_work_permit was false already, so
    // it is undefined. A test for truthiness instead of change would lose the first.
    expect(
      secondUpdateRecord(
        { ...secondPage, workExperience: 6, isFreeToWork: false, hasWorkPermit: false },
        project,
      ),
    ).toEqual({
      is_free_to_work: false,
      have_work_permit: undefined,
      description: undefined,
      work_experience: 6,
    });
  });

  it('sends changed rows, a new date and a picked work place', () => {
    // Rows are compared as one JSON text, so a single added row sends the whole list, row 11
    // included.
    const record = firstUpdateRecord(
      {
        ...firstPage,
        startDate: '2026-10-01',
        workPlace: 7,
        rows: [...firstPage.rows, { id: 12, count: '1' }],
      },
      project,
    );
    expect(record).toMatchObject({
      photo: undefined,
      start_date: '2026-10-01',
      project_work_place_id: 7,
      transfer_company_id: undefined,
      work_sub_types: [
        { id: 11, name: 'Tiling', count: 3 },
        { id: 12, count: '1' },
      ],
    });
  });

  it('updates with both pages merged, new documents without id and no stored ones', async () => {
    const store = createAppStore({ logActions: false });
    // A step accepted twice after going back: the later record holds.
    await store.dispatch(
      updateProjectFirstStepThunkCreator(
        firstUpdateRecord({ ...firstPage, startDate: '2026-09-15' }, project),
      ),
    );
    await store.dispatch(
      updateProjectFirstStepThunkCreator(
        firstUpdateRecord({ ...firstPage, startDate: '2026-10-01' }, project),
      ),
    );
    await store.dispatch(
      updateProjectSecondStepThunkCreator(
        secondUpdateRecord({ ...secondPage, description: 'A new school' }, project),
      ),
    );
    // Four cases at once: the removed 22 keeps its id with an empty path, the stored 21 is
    // dropped, "orvo1" goes with a null id, and the empty "orvo2" is left out.
    const documents = updateDocuments(
      [{ id: 22, path: '' }],
      [
        { id: 21, path: STORED },
        { id: 'orvo1', path: PICTURE },
        { id: 'orvo2', path: '' },
      ],
    );
    const record = updateRecord(store.getState().Projects.createProjectResults, documents);
    // Drops the three validation requests recorded so far, so the comparison below sees the update
    // alone.
    server.received.length = 0;
    await store.dispatch(updateProjectThunkCreator(record, 9));

    // The later date, 2026-10-01, wins over 2026-09-15. Unchanged members are absent, yet the
    // empty path and the null id inside documents stay, as they mark a removed and a new document.
    expect(bodies()).toEqual([
      [
        '/api/v1/employer-projects/9',
        `{"start_date":"2026-10-01","work_type_id":2,"description":"A new school","documents":[{"id":22,"path":""},{"id":null,"path":"${PICTURE}"}]}`,
      ],
    ]);
    // Accepted steps stay in the store after the update until this reset empties them.
    store.dispatch(resetNewProjectRespToPost());
    expect(store.getState().Projects.createProjectResults).toEqual([]);
  });
});
