/*
 * Runs the visa application thunks against a local HTTP server and checks what they leave in the
 * store. Each test names the routes the server should answer, dispatches a thunk on a fresh store
 * and reads the slices or the posted action types. The download test replaces the file transfer
 * with a spy, so it can hold the transfer open and look at the overlay meanwhile.
 */
import { waitFor } from '@testing-library/react-native';
import { File } from 'expo-file-system';

import { clearAuthorization, resetRefreshState, setAuthorization } from '../api/apiClient';
import { withLocalServer } from '../api/testing/localServer';
import { withNodeFetch } from '../api/testing/nodeFetch';
import type { ReceivedRequest } from '../api/testing/localServer';
import { APPLICATION } from '../api/testing/visaApplication';
import { setDebugLogSink } from '../log';
import {
  createApplicationFormThunkCreator,
  downloadApplicationFormThunkCreator,
  getApplicationFormThunkCreator,
  getPurposesOfEntry,
  updateApplicationFormThunkCreator,
} from './ApplicationVisa';
import { createAppStore } from './AppStore';
import type { AppStoreType } from './AppStore';
import { createRecordingStore } from './testing/recordingStore';

const server = withLocalServer();
withNodeFetch();
let store: AppStoreType;

const RECORD = { given_name: 'Maria', signature: 'data:image/png;base64,iVBOR' };
/**
 * Has the shape of a validation answer: a message, and a list of texts under each field's name.
 */
const invalid = { message: 'The given data was invalid.', errors: { city: ['Too long.'] } };

type Answer = { status: number; body: unknown };
/**
 * Keys are the method and the path without its /api prefix, such as "GET /countries". A request
 * missing from the table gets a 404, so each call must name all the routes its step relies on.
 */
function answer(routes: Record<string, Answer>) {
  server.setRoute((request: ReceivedRequest) => {
    const key = `${request.method} ${request.path.replace(/^\/api/, '')}`;
    return routes[key] ?? { status: 404, body: { message: 'Not found.' } };
  });
}

/**
 * The two lists that loading the form fetches when the store has none. The saving steps leave them
 * out, because a save does not ask for them.
 */
const LISTS = {
  'GET /countries': { status: 200, body: { data: [{ id: 1, name: 'Philippines' }] } },
  'GET /v1/localizations': {
    status: 200,
    body: { data: [{ id: 1, name: 'English', native: 'English', locale: 'en', rtl: false }] },
  },
};

// The token and the refresh state live in the API client, outside the store, so a new store alone
// would let one test's sign-in reach the next.
beforeEach(() => {
  resetRefreshState();
  clearAuthorization();
  setDebugLogSink(() => undefined);
  store = createAppStore({ logActions: false });
});

describe('ApplicationVisa operations', () => {
  it('keeps a 404 load, replaces it by the 200 of a create, and by nothing else', async () => {
    // Here the 404 is an answer worth keeping: it tells that no application exists yet.
    answer({ ...LISTS, 'GET /v1/visa-applications': { status: 404, body: { message: 'none' } } });
    await store.dispatch(getApplicationFormThunkCreator());
    expect(store.getState().ApplicationVisa.applicationFormRezult?.status).toBe(404);

    // A 422 goes to the error field and leaves the loaded answer as it was.
    answer({ 'POST /v1/visa-applications': { status: 422, body: invalid } });
    await store.dispatch(createApplicationFormThunkCreator(...APPLICATION));
    expect(store.getState().ApplicationVisa.applicationFormRezult?.status).toBe(404);
    expect(store.getState().ApplicationVisa.error?.data).toEqual(invalid);

    // A 500 is neither kept nor recorded, which is why the error checked below is still the 422 of
    // the step before.
    answer({ 'POST /v1/visa-applications': { status: 500, body: { message: 'down' } } });
    await store.dispatch(createApplicationFormThunkCreator(...APPLICATION));
    expect(store.getState().ApplicationVisa.applicationFormRezult?.status).toBe(404);
    expect(store.getState().ApplicationVisa.error?.status).toBe(422);

    // Success does both at once: it replaces the stored 404 and clears the earlier error.
    answer({ 'POST /v1/visa-applications': { status: 200, body: { data: RECORD } } });
    await store.dispatch(createApplicationFormThunkCreator(...APPLICATION));
    expect(store.getState().ApplicationVisa.applicationFormRezult?.data).toEqual({ data: RECORD });
    expect(store.getState().ApplicationVisa.error).toBeUndefined();
    expect(store.getState().AuthReducer.pending).toBe(false);
  });

  it('updates by PATCH and keeps the update’s answer', async () => {
    answer({ 'PATCH /v1/visa-applications': { status: 200, body: { data: RECORD } } });
    await store.dispatch(updateApplicationFormThunkCreator(...APPLICATION));
    expect(server.received.at(-1)?.method).toBe('PATCH');
    expect(store.getState().ApplicationVisa.applicationFormRezult?.status).toBe(200);
  });

  it('loads the countries before it posts the application', async () => {
    answer({ ...LISTS, 'GET /v1/visa-applications': { status: 200, body: { data: RECORD } } });
    // The recording store lists the action types in the order they were posted, which the final
    // state could not show.
    const { store: recording, types: posted } = createRecordingStore();
    // The argument has no effect on the request; the thunk ignores it.
    await recording.dispatch(getApplicationFormThunkCreator('unused token'));
    const types = posted();
    expect(types.indexOf('SET_COUNTRY_LIST')).toBeLessThan(
      types.indexOf('SET_APPLICATION_FORM_RES'),
    );
    // The overlay goes last, once the lists and the application are in the store.
    expect(types.at(-1)).toBe('SET_PENDING');
  });

  it('posts nothing for a load that failed, and a list only when it came', async () => {
    // The lists still succeed, so the missing result comes from the application's own 500.
    answer({ ...LISTS, 'GET /v1/visa-applications': { status: 500, body: {} } });
    await store.dispatch(getApplicationFormThunkCreator());
    expect(store.getState().ApplicationVisa.applicationFormRezult).toBeUndefined();

    // The table above has no route for the purposes, so this request gets the 404 and the field
    // stays undefined.
    await store.dispatch(getPurposesOfEntry());
    expect(store.getState().ApplicationVisa.purposesOfEntry).toBeUndefined();
    answer({
      'GET /v1/purposes-of-entry': { status: 200, body: { data: [{ id: 1, name: 'Work' }] } },
    });
    await store.dispatch(getPurposesOfEntry());
    expect(store.getState().ApplicationVisa.purposesOfEntry).toEqual([{ id: 1, name: 'Work' }]);
  });

  it('hands the download over with the bearer token and hides the overlay before it ends', async () => {
    // Signed in: the client carries the token, and the server would send the file.
    setAuthorization('token-123');
    // HEAD is the one method routed here, since the spy below stands in for the transfer of the
    // file itself.
    answer({ 'HEAD /v1/visa-applications/download': { status: 200, body: '' } });
    // Does nothing until the spy is called, which swaps in the resolver of the pending download.
    // The waitFor below must therefore come before finish is called.
    let finish: (value: File) => void = () => undefined;
    const downloadFile = jest
      .spyOn(File, 'downloadFileAsync')
      .mockImplementation(() => new Promise<File>((resolve) => (finish = resolve)));
    // Awaiting the dispatch yields an object around the promise and does not wait for the
    // transfer; with finish not yet called, a thunk that waited would hang here.
    const { finished } = await store.dispatch(downloadApplicationFormThunkCreator());
    // * the overlay is gone while the file is still on its way
    expect(store.getState().AuthReducer.pending).toBe(false);
    await waitFor(() => expect(downloadFile).toHaveBeenCalled());
    const [url, target, options] = downloadFile.mock.calls[0] ?? [];
    expect(url).toMatch(/\/api\/v1\/visa-applications\/download$/);
    expect(options?.headers?.Authorization).toBe('Bearer token-123');
    expect((target as File).name).toBe('Visa.pdf');
    // Resolves the held transfer, so that finished can settle and no work outlives the test.
    finish(target as File);
    await finished;
  });
});
