import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { setAuthorization } from '../api/apiClient';
import '../api/AuthApi';
import { freshClient } from '../api/testing/freshClient';
import type { ReceivedRequest, Reply } from '../api/testing/localServer';
import { withLocalServer } from '../api/testing/localServer';
import { nodeFetch, withNodeFetch } from '../api/testing/nodeFetch';
import { setDebugLogSink } from '../log';
import { setAccessToken } from '../platform/tokenStorage';
import { createAppStore } from './AppStore';
import { downloadFile } from './Chats';

const server = withLocalServer();
withNodeFetch();

// The phone's file library at its own boundary: it fetches with the given headers and fails on an
// answer that is not a success, as the real one does.
jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (url, target, options) => {
  const response = await nodeFetch(url, { headers: options?.headers });
  if (!response.ok) throw new Error(`response has status ${response.status}`);
  return target as File;
});

describe('downloadFile', () => {
  it('saves an attachment after exactly one refresh when the token has expired', async () => {
    await freshClient();
    const log: string[] = [];
    setDebugLogSink((line) => log.push(line));
    await setAccessToken('stale');
    setAuthorization('stale');
    server.setRoute((request: ReceivedRequest): Reply => {
      if (request.path === '/api/refresh') {
        return { status: 200, body: { access_token: 'fresh' } };
      }
      return request.headers.authorization === 'Bearer fresh'
        ? { status: 200, rawBody: 'contract', headers: { 'Content-Type': 'text/plain' } }
        : { status: 401, body: { message: 'Unauthenticated.' } };
    });
    const share = jest.mocked(Sharing.shareAsync);
    share.mockClear();
    const store = createAppStore({ logActions: false });

    await store.dispatch(
      downloadFile({ url: `${server.url}/v1/chat-files/12`, title: 'contract.txt' }, 'ios'),
    );

    // * the file reached the system's share sheet, and nothing failed on the way
    expect(share).toHaveBeenCalledTimes(1);
    expect(String(share.mock.calls[0]?.[0])).toMatch(/contract\.txt$/);
    expect(log.filter((line) => line.includes('download failed'))).toEqual([]);
    expect(server.received.filter((request) => request.path === '/api/refresh')).toHaveLength(1);
  });
});
