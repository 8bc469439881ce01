import { downloadDefaults, fileNameFor } from './downloadOptions';
import type { DownloadOptions, DownloadOutcome } from './downloadOptions';

export type { DownloadOptions, DownloadOutcome, SavedFile } from './downloadOptions';

/**
 * Fetches `url` with the given headers and saves the answer through the browser's own download
 * (an anchor with `download`). Resolves with the server's status, and the saved file when the
 * answer is a success; fails with the network's error.
 */
export async function download(
  url: string,
  headers: Record<string, string>,
  options: Partial<DownloadOptions> = {},
): Promise<DownloadOutcome> {
  const full = { ...downloadDefaults(url), ...options };
  const response = await fetch(url, { headers, credentials: 'omit' });
  if (!response.ok) return { status: response.status };
  const blob = await response.blob();
  const type = full.mime ?? (blob.type || response.headers.get('content-type'));
  const name = fileNameFor(full.saveAsName, type);
  const address = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.download = name;
  anchor.rel = 'noopener';
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(address), 1000);
  return { status: response.status, file: { name } };
}
