import { File } from 'expo-file-system';

import { setAccessToken } from '../platform/tokenStorage';
import { setAuthorization, setLocalization } from './apiClient';
import './AuthApi';
import { downloadFromServer } from './download';
import { freshClient } from './testing/freshClient';
import { nodeFetch, withNodeFetch } from './testing/nodeFetch';
import type { ReceivedRequest, Reply } from './testing/localServer';
import { withLocalServer } from './testing/localServer';

const server = withLocalServer();
// Must be in place for the tests because the download code makes its requests outside axios.
withNodeFetch();

// The phone's file library stands in at its own boundary: it fetches the address with the given
// headers and fails on an answer that is not a success, as the real one does.
const saveToDevice = jest
  .spyOn(File, 'downloadFileAsync')
  .mockImplementation(async (url, target, options) => {
    const response = await nodeFetch(url, { headers: options?.headers });
    // Without this check a 401 or 404 page would count as a saved file.
    if (!response.ok) throw new Error(`response has status ${response.status}`);
    return target as File;
  });

beforeEach(async () => {
  await freshClient();
  saveToDevice.mockClear();
  // Set after `freshClient`, so the client has a locale other than the default and the test can
  // see that the download carries it.
  setLocalization({ id: 2, name: 'Hebrew', native: 'עברית', locale: 'he', rtl: true });
  await setAccessToken('stale');
  setAuthorization('stale');
});

const FILE = '/v1/visa-applications/download';

/** The file for the bearer of "fresh", 401 for anyone else; a refresh answers `refresh`. */
function fileFor(refresh: Reply) {
  return (request: ReceivedRequest): Reply => {
    // Comes before the bearer check, because a refresh is asked for while the client still holds
    // the stale token.
    if (request.path === '/api/refresh') return refresh;
    if (request.headers.authorization !== 'Bearer fresh') {
      return { status: 401, body: { message: 'Unauthenticated.' } };
    }
    return request.path === `/api${FILE}`
      ? { status: 200, rawBody: '%PDF-1.7', headers: { 'Content-Type': 'application/pdf' } }
      : { status: 404, body: { message: 'Not found.' } };
  };
}

const refreshed: Reply = { status: 200, body: { access_token: 'fresh' } };
const refreshes = () => server.received.filter((request) => request.path === '/api/refresh');
const fileRequests = () => server.received.filter((request) => request.path === `/api${FILE}`);

describe('downloadFromServer', () => {
  it('gets the file after exactly one refresh when the token has expired', async () => {
    server.setRoute(fileFor(refreshed));
    const saved = await downloadFromServer(FILE, { saveAsName: 'Visa', mime: 'application/pdf' });
    // The extension comes from the given type: `Visa` with `application/pdf` is saved as
    // `Visa.pdf`. Without a type the name stays as given, as with `one` and `two` below.
    expect(saved.name).toBe('Visa.pdf');
    expect(refreshes()).toHaveLength(1);
    expect(JSON.parse(refreshes()[0]?.body ?? '{}')).toEqual({ token: 'stale' });
    // * the file itself was fetched once, with the new token and the client's locale
    const gets = fileRequests().filter((request) => request.method === 'GET');
    // A single GET, already with the new token, shows that the stale attempt ended at the HEAD.
    expect(gets.map((request) => request.headers.authorization)).toEqual(['Bearer fresh']);
    expect(gets[0]?.headers['x-localization']).toBe('he');
  });

  it('shares one refresh between downloads that meet the expired token together', async () => {
    server.setRoute(fileFor(refreshed));
    const saved = await Promise.all([
      downloadFromServer(FILE, { saveAsName: 'one' }),
      downloadFromServer(FILE, { saveAsName: 'two' }),
    ]);
    expect(saved.map((file) => file.name)).toEqual(['one', 'two']);
    // Both downloads wait in the client's one queue, and the token from that refresh serves them
    // both.
    expect(refreshes()).toHaveLength(1);
  });

  it.each([
    ['the refresh is refused', FILE, { status: 401, body: { message: 'Unauthenticated.' } }, 1],
    ['the refresh gets no token', FILE, { status: 200, body: {} }, 1],
    ['the file is not there', '/v1/missing', refreshed, 1],
  ])('fails and saves nothing when %s', async (_case, path, refresh, refreshCount) => {
    server.setRoute(fileFor(refresh));
    // The message carries the last status seen. Without a new token that is the first 401; for the
    // missing file the refresh works and the second attempt meets the 404.
    await expect(downloadFromServer(path)).rejects.toThrow(/status (401|404)/);
    expect(refreshes()).toHaveLength(refreshCount);
    expect(saveToDevice).not.toHaveBeenCalled();
  });

  it('asks once, without a refresh, while the token is good', async () => {
    // Only the header is changed. The stored token stays `stale`, which does not matter because no
    // refresh reads it here.
    setAuthorization('fresh');
    server.setRoute(fileFor(refreshed));
    await downloadFromServer(FILE);
    expect(refreshes()).toHaveLength(0);
    expect(fileRequests().map((request) => request.method)).toEqual(['HEAD', 'GET']);
  });
});
