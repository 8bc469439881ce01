/*
 * Runs the phone download against a local server, with the platform's own transfer mocked on both
 * systems. The server therefore sees only the HEAD request that asks for the status, while the
 * mocks show what would have been handed to the platform. The same tests run for Android and iOS,
 * and the last one branches on the system.
 */
import { File } from 'expo-file-system';
import { Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import type { LocalServer } from '../api/testing/localServer';
import { startLocalServer } from '../api/testing/localServer';
import { withNodeFetch } from '../api/testing/nodeFetch';
import { download } from './download';

let server: LocalServer;
withNodeFetch();

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());

/**
 * Answers with the target itself, so no file is transferred and the saved name is the one the
 * download chose.
 */
const saveOnIos = jest
  .spyOn(File, 'downloadFileAsync')
  .mockImplementation(async (_url, target) => target as File);

// A current Android: the storage permission of older ones has tests of its own.
if (Platform.OS === 'android') jest.spyOn(Platform, 'Version', 'get').mockReturnValue(33);

beforeEach(() => {
  // Emptied in place, because the server goes on adding to this same array.
  server.received.length = 0;
  saveOnIos.mockClear();
  jest.mocked(ReactNativeBlobUtil.config).mockClear();
});

const headers = { Authorization: 'Bearer tok', 'X-Localization': 'he' };

describe(`download on ${Platform.OS}`, () => {
  it('reports a refusal with its status and hands nothing to the platform', async () => {
    server.setRoute(() => ({ status: 401, body: { message: 'Unauthenticated.' } }));
    const outcome = await download(`${server.url}/v1/file`, headers, { saveAsName: 'Visa' });
    expect(outcome).toEqual({ status: 401 });
    // The refusal has to end the download after the HEAD: a status outside 200 to 299 returns
    // before permission or platform is touched.
    expect(server.received.map((request) => request.method)).toEqual(['HEAD']);
    expect(ReactNativeBlobUtil.config).not.toHaveBeenCalled();
    expect(saveOnIos).not.toHaveBeenCalled();
  });

  it('hands an agreed download to the platform with the same headers', async () => {
    server.setRoute(() => ({ status: 200, body: {} }));
    const url = `${server.url}/v1/file`;
    const outcome = await download(url, headers, { saveAsName: 'Visa', mime: 'application/pdf' });
    expect(outcome.status).toBe(200);
    // The name was given without an extension; `.pdf` comes from the mime type.
    expect(outcome.file?.name).toBe('Visa.pdf');
    // This is the HEAD request; the headers of the transfer itself are checked on the mocks below.
    expect(server.received[0]?.headers.authorization).toBe('Bearer tok');
    if (Platform.OS === 'android') {
      // * the system download manager takes the file
      const config = jest.mocked(ReactNativeBlobUtil.config);
      expect(config.mock.calls[0]?.[0].addAndroidDownloads).toMatchObject({
        useDownloadManager: true,
        path: '/storage/emulated/0/Download/Visa.pdf',
        mime: 'application/pdf',
      });
      // What the mocked `config` returned to the download, so its `fetch` is the very mock that
      // was called.
      const fetchOf = config.mock.results[0]?.value as { fetch: jest.Mock };
      expect(fetchOf.fetch).toHaveBeenCalledWith('GET', url, headers);
      expect(outcome.file?.location).toBe('/downloads/file');
    } else {
      expect(saveOnIos).toHaveBeenCalledWith(url, expect.anything(), {
        headers,
        idempotent: true,
      });
    }
  });
});
