import { setDebugLogSink } from '../../log';
import { removeAccessToken } from '../../platform/tokenStorage';
import { clearAuthorization, resetRefreshState } from '../apiClient';
import type { LocalServer, ReceivedRequest } from './localServer';

/** Where each client test starts: signed out, no refresh under way, a quiet debug log. */
export async function freshClient(): Promise<void> {
  resetRefreshState();
  clearAuthorization();
  await removeAccessToken();
  setDebugLogSink(() => undefined);
}

/** The request the local server received last. */
export function lastRequest(server: LocalServer): ReceivedRequest {
  const request = server.received[server.received.length - 1];
  if (!request) throw new Error('nothing was sent');
  return request;
}
