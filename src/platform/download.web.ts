import { downloadDefaults, fileNameFor } from './downloadOptions';
import type { DownloadOptions, SavedFile } from './downloadOptions';

export type { DownloadOptions, SavedFile } from './downloadOptions';

/**
 * Fetches `url` with the given headers and saves the answer through the browser's own download
 * (an anchor with `download`); fails when the answer is not a success.
 */
export async function download(
  url: string,
  headers: Record<string, string>,
  options: Partial<DownloadOptions> = {},
): Promise<SavedFile> {
  const full = { ...downloadDefaults(url), ...options };
  const response = await fetch(url, { headers, credentials: 'omit' });
  if (!response.ok) throw new Error(`download failed with status ${response.status}`);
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
  return { name };
}

/** Saves the file at `url` under `fileName`, sending `authorization` as its Authorization header. */
export function saveDownload(
  url: string,
  fileName: string,
  authorization?: string,
  mime?: string,
): Promise<SavedFile> {
  const headers: Record<string, string> = authorization ? { Authorization: authorization } : {};
  return download(url, headers, { saveAsName: fileName, downloadTitle: fileName, mime });
}
