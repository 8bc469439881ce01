/*
 * Runs the store's `downloadFile` for iOS and checks that the file is saved once whatever its
 * kind, then either handed to the share module or answered with a toast saying it is not
 * supported.
 */
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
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
/**
 * Resolves with the target it was given, so the code under test gets a file back although nothing
 * is fetched or written.
 */
const saved = jest
  .spyOn(File, 'downloadFileAsync')
  .mockImplementation(async (_url, target) => target as File);

beforeAll(() => setDebugLogSink(() => undefined));

beforeEach(() => {
  server.setRoute(() => ({ status: 200, body: {} }));
  toastShow.mockClear();
  saved.mockClear();
  jest.mocked(Sharing.shareAsync).mockClear();
});

describe('an attachment downloaded on iOS', () => {
  // The kind is told by the title's extension, in any letter case: `passport.JPG` is shown, while
  // `scan`, which has no extension, is not.
  it.each([
    ['a PDF', 'contract.pdf', true],
    ['a photo', 'passport.JPG', true],
    ['a picture', 'plan.png', true],
    ['an archive', 'papers.zip', false],
    ['a text', 'notes.txt', true],
    ['a spreadsheet', 'hours.xlsx', false],
    ['a name without a kind', 'scan', false],
  ])('%s (%s) opens in the viewer, or says it cannot be shown', async (_kind, title, isShown) => {
    const file = { url: '/v1/chat-files/12', title };
    await createAppStore({ logActions: false }).dispatch(downloadFile(file, 'ios'));

    expect(saved).toHaveBeenCalledTimes(1);
    expect(jest.mocked(Sharing.shareAsync).mock.calls.length).toBe(isShown ? 1 : 0);
    expect(toastTexts()).toEqual(isShown ? [] : ['File not supported!']);
  });
});
