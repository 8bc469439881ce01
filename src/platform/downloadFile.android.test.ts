/*
 * Runs the store's `downloadFile` for Android against a local server that answers 200, and judges
 * it by the toasts shown and the calls made to the download manager. The manager is a mock: a test
 * can hold its fetch open and then end it either way, so the toasts can be read while the download
 * is still running. The Android version and the storage permission are faked too. The spies live
 * for the whole suite, so their recorded calls are cleared before each test.
 */
import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';
import Toast from 'react-native-toast-message';

import { withLocalServer } from '../api/testing/localServer';
import { withNodeFetch } from '../api/testing/nodeFetch';
import { setDebugLogSink } from '../log';
import { createAppStore } from '../store/AppStore';
import { downloadFile } from '../store/Chats';

const server = withLocalServer();
withNodeFetch();
const toastShow = jest.spyOn(Toast, 'show');
const toastTexts = () => toastShow.mock.calls.map(([options]) => options.text1);
const blobConfig = jest.mocked(ReactNativeBlobUtil.config);
const FILE = { url: '/v1/chat-files/12', title: 'contract.pdf' };

beforeAll(() => setDebugLogSink(() => undefined));

const version = jest.spyOn(Platform, 'Version', 'get');
const permissionSpies: jest.SpyInstance[] = [];

beforeEach(() => {
  server.setRoute(() => ({ status: 200, body: {} }));
  toastShow.mockClear();
  blobConfig.mockClear();
  // Version 33 needs no storage permission, so the tests that hold a download reach the download
  // manager without a question. The permission table overrides it in each case.
  version.mockReturnValue(33);
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its spies, so none is restored twice.
  for (const spy of permissionSpies.splice(0)) spy.mockRestore();
});

/** The download manager's fetch, held open until the test lets it end. */
function holdDownload(): { finish: () => void; fail: () => void } {
  // The promise's executor runs at once, so both placeholders have been replaced by the time they
  // are returned.
  let finish: () => void = () => undefined;
  let fail: () => void = () => undefined;
  const ended = new Promise<{ path: () => string }>((resolve, reject) => {
    finish = () => resolve({ path: () => '/storage/emulated/0/Download/contract.pdf' });
    fail = () => reject(new Error('download manager: failed'));
  });
  // Serves only the next `config` call, so the hold must be set up before the download is
  // dispatched.
  blobConfig.mockReturnValueOnce({ fetch: jest.fn(() => ended) } as unknown as ReturnType<
    typeof ReactNativeBlobUtil.config
  >);
  return { finish, fail };
}

/**
 * Polls every 5 ms for at most 200 tries, about a second. It returns quietly when time runs out,
 * leaving the expectations that follow to fail.
 */
async function until(isDone: () => boolean): Promise<void> {
  for (let tries = 0; tries < 200 && !isDone(); tries += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

describe('an attachment downloaded on Android', () => {
  it('says "File saved!" only once the download manager has finished', async () => {
    const download = holdDownload();
    const done = createAppStore({ logActions: false }).dispatch(downloadFile(FILE, 'android'));
    await until(() => blobConfig.mock.calls.length > 0);

    // * started, and not saved while the download manager still works
    expect(toastTexts()).toEqual(['Download started!']);
    // Gives a toast shown too early the time to appear before the texts are read again.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(toastTexts()).toEqual(['Download started!']);

    download.finish();
    await done;
    expect(toastTexts()).toEqual(['Download started!', 'File saved!']);
  });

  it('says nothing more when the download manager fails', async () => {
    const download = holdDownload();
    const done = createAppStore({ logActions: false }).dispatch(downloadFile(FILE, 'android'));
    await until(() => blobConfig.mock.calls.length > 0);
    download.fail();
    await done;
    expect(toastTexts()).toEqual(['Download started!']);
  });

  // The columns are the version, whether permission was already held, the answer to a request, and
  // whether the file is saved. In the second and last rows the answer is a refusal, yet the file
  // is saved, because no request is made.
  it.each([
    ['Android 9, permission given now', 28, false, 'granted', true],
    ['Android 9, permission given before', 28, true, 'denied', true],
    ['Android 9, permission refused', 28, false, 'denied', false],
    ['Android 9, permission refused for good', 28, false, 'never_ask_again', false],
    ['Android 10, no permission needed', 29, false, 'denied', true],
  ] as const)('%s', async (_case, androidVersion, hadPermission, answer, isSaved) => {
    version.mockReturnValue(androidVersion);
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(hadPermission);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
    permissionSpies.push(check, request);

    await createAppStore({ logActions: false }).dispatch(downloadFile(FILE, 'android'));

    expect(blobConfig.mock.calls.length).toBe(isSaved ? 1 : 0);
    expect(toastTexts()).toEqual(
      isSaved
        ? ['Download started!', 'File saved!']
        : ['Download started!', 'You need to allow file download'],
    );
    // Only a version below 29 without permission leads to a request: 28 with `false` gives one
    // call, while 28 with `true` and 29 give none.
    const asked = androidVersion < 29 && !hadPermission;
    expect(request).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(request).toHaveBeenCalledWith('android.permission.WRITE_EXTERNAL_STORAGE');
    if (androidVersion >= 29) expect(check).not.toHaveBeenCalled();
  });
});
