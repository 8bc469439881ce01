/** What a download is called and where it goes; options not given take the defaults below. */
export type DownloadOptions = {
  downloadTitle: string;
  downloadDescription: string;
  /** the file's name; an extension from the answer's type is added when it has none */
  saveAsName: string;
  allowedInRoaming: boolean;
  allowedInMetered: boolean;
  showInDownloads: boolean;
  external: boolean;
  path: string;
  /** the file's type, when the caller knows it (the phones' download managers want one) */
  mime?: string;
};

/** Where a finished download was saved (a path or a URI on a phone; the name alone on the web). */
export type SavedFile = {
  name: string;
  location?: string;
  /** on iOS: whether the system's viewer opened it (false: not a kind it can show) */
  isShown?: boolean;
};

/**
 * How a download ended: the server's status, and the saved file when the server sent one. An
 * answer that is not a success saves nothing, so the caller can sign in afresh and ask again.
 */
export type DownloadOutcome = {
  status: number;
  file?: SavedFile;
  /** the user refused the storage permission that an older Android needs */
  isPermissionRefused?: boolean;
};

export function downloadDefaults(url: string, now: Date = new Date()): DownloadOptions {
  return {
    downloadTitle: 'File Download',
    downloadDescription: url,
    saveAsName: `Downloaded File - ${now.toISOString()}`,
    allowedInRoaming: true,
    allowedInMetered: true,
    showInDownloads: true,
    external: false,
    path: 'Download/',
  };
}

const EXTENSIONS: Record<string, string> = {
  'application/pdf': '.pdf',
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'text/plain': '.txt',
  'application/zip': '.zip',
};

/** A name that is safe as one file name, with the extension of its type when it has none. */
export function fileNameFor(name: string, mime: string | null | undefined): string {
  const safe =
    Array.from(name, (char) => (char < ' ' || '/\\:*?"<>|'.includes(char) ? '_' : char))
      .join('')
      .trim() || 'download';
  if (/\.[A-Za-z0-9]{1,5}$/.test(safe)) return safe;
  const type = (mime ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  return `${safe}${EXTENSIONS[type] ?? ''}`;
}
