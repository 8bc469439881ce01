import { download } from '../platform/download';
import type { DownloadOptions, SavedFile } from '../platform/download';
import { apiClient, tokenAfterRefresh } from './apiClient';
import { DownloadPermissionRefused } from './downloadRefused';

export { DownloadPermissionRefused } from './downloadRefused';

/** The headers every request of the client carries: the bearer token and the locale. */
function clientHeaders(): Record<string, string> {
  const common = apiClient.defaults.headers.common;
  const headers: Record<string, string> = {};
  for (const name of ['Authorization', 'X-Localization']) {
    const value: unknown = common[name];
    if (typeof value === 'string' && value !== '') headers[name] = value;
  }
  return headers;
}

/** A path ("/v1/…") lies below the client's base; an address given whole stays as it is. */
function addressOf(pathOrUrl: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(pathOrUrl)
    ? pathOrUrl
    : `${apiClient.defaults.baseURL ?? ''}${pathOrUrl}`;
}

/**
 * Saves a file of our server on the device (the platform decides how), asked with the client's
 * headers. A 401 waits for the one token refresh, like every other request of the client, and
 * asks once more with the new token. Fails when the file was not saved.
 */
export async function downloadFromServer(
  pathOrUrl: string,
  options: Partial<DownloadOptions> = {},
): Promise<SavedFile> {
  const url = addressOf(pathOrUrl);
  let outcome = await download(url, clientHeaders(), options);
  if (outcome.status === 401) {
    const token = await tokenAfterRefresh();
    if (token) {
      outcome = await download(
        url,
        { ...clientHeaders(), Authorization: `Bearer ${token}` },
        options,
      );
    }
  }
  if (outcome.isPermissionRefused) throw new DownloadPermissionRefused();
  if (!outcome.file) throw new Error(`download failed with status ${outcome.status}`);
  return outcome.file;
}
