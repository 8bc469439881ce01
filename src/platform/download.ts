import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

export type DownloadRequest = {
  url: string;
  /** the name the file is saved under */
  fileName: string;
  headers: Record<string, string>;
};

/** 'opened' when the system showed the saved file, 'saved' when it could not show it. */
export type DownloadOutcome = 'opened' | 'saved';

/**
 * Saves the file into the app's documents and hands it to the system's viewer and share sheet,
 * from where it can go to the Download folder or the Files app. Fails when the download fails.
 */
export async function downloadToDevice(request: DownloadRequest): Promise<DownloadOutcome> {
  const target = new File(Paths.document, request.fileName);
  const saved = await File.downloadFileAsync(request.url, target, {
    headers: request.headers,
    idempotent: true,
  });
  if (!(await Sharing.isAvailableAsync())) return 'saved';
  await Sharing.shareAsync(saved.uri, { dialogTitle: request.fileName });
  return 'opened';
}
