import type { DownloadOutcome, DownloadRequest } from './download';

export type { DownloadOutcome, DownloadRequest } from './download';

/** The browser's own download: the file is fetched with the headers, then saved by an anchor. */
export async function downloadToDevice(request: DownloadRequest): Promise<DownloadOutcome> {
  const response = await fetch(request.url, { headers: request.headers });
  if (!response.ok) throw new Error(`download answered ${response.status}`);
  const blob = await response.blob();
  const address = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = address;
  anchor.download = request.fileName;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The browser has taken the file once the click is handled.
  setTimeout(() => URL.revokeObjectURL(address), 10_000);
  return 'saved';
}
