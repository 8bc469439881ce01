import * as Sharing from 'expo-sharing';
import { Directory, File, Paths } from 'expo-file-system';
import { PermissionsAndroid, Platform } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { downloadDefaults, fileNameFor } from './downloadOptions';
import type { DownloadOptions, DownloadOutcome, SavedFile } from './downloadOptions';

export type { DownloadOptions, DownloadOutcome, SavedFile } from './downloadOptions';

// Android hands the file to the system download manager, which shows its own notification and
// lists it under Downloads; iOS keeps it in the app's documents (seen in the Files app) and
// opens the system's share sheet on it.
async function downloadOnAndroid(
  url: string,
  headers: Record<string, string>,
  options: DownloadOptions,
): Promise<SavedFile> {
  const mime = options.mime ?? 'application/octet-stream';
  const name = fileNameFor(options.saveAsName, mime);
  const folder = ReactNativeBlobUtil.fs.dirs.LegacyDownloadDir;
  const response = await ReactNativeBlobUtil.config({
    addAndroidDownloads: {
      useDownloadManager: true,
      // From Android 10 the Downloads collection takes the file; older ones write to the folder.
      storeInDownloads: Number(Platform.Version) >= 29,
      path: `${folder}/${name}`,
      title: options.downloadTitle,
      description: options.downloadDescription,
      mime,
      mediaScannable: true,
      notification: options.showInDownloads,
    },
  }).fetch('GET', url, headers);
  return { name, location: response.path() };
}

/** Before Android 10 the shared Download folder takes a file only with the storage permission. */
async function mayWriteDownloads(): Promise<boolean> {
  if (Platform.OS !== 'android' || Number(Platform.Version) >= 29) return true;
  const permission = PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE;
  if (await PermissionsAndroid.check(permission)) return true;
  return (await PermissionsAndroid.request(permission)) === PermissionsAndroid.RESULTS.GRANTED;
}

// What the system's viewer shows: a PDF, a plain text and the usual pictures; anything else would
// open an empty sheet, so the caller says it cannot be shown instead.
const VIEWABLE_TYPES = new Set([
  'application/pdf',
  'text/plain',
  'image/jpeg',
  'image/png',
  'image/gif',
  'image/heic',
]);
const VIEWABLE_EXTENSIONS = new Set(['pdf', 'txt', 'jpg', 'jpeg', 'png', 'gif', 'heic']);

export function isViewable(name: string, mime: string | undefined): boolean {
  const type = (mime ?? '').split(';')[0]?.trim().toLowerCase() ?? '';
  if (type !== '' && type !== 'application/octet-stream') return VIEWABLE_TYPES.has(type);
  const extension = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? '';
  return VIEWABLE_EXTENSIONS.has(extension);
}

async function downloadOnIos(
  url: string,
  headers: Record<string, string>,
  options: DownloadOptions,
): Promise<SavedFile> {
  const name = fileNameFor(options.saveAsName, options.mime);
  const folder = new Directory(Paths.document, options.path);
  if (!folder.exists) folder.create({ intermediates: true });
  const target = new File(folder, name);
  const file = await File.downloadFileAsync(url, target, { headers, idempotent: true });
  if (!isViewable(name, options.mime) || !(await Sharing.isAvailableAsync())) {
    return { name, location: file.uri, isShown: false };
  }
  await Sharing.shareAsync(file.uri, options.mime ? { mimeType: options.mime } : {});
  return { name, location: file.uri, isShown: true };
}

// The download manager reports only that a download failed, never the server's status, so the
// server is asked first (HEAD, the same route without its body) whether it would send the file.
async function answerStatus(url: string, headers: Record<string, string>): Promise<number> {
  const response = await fetch(url, { method: 'HEAD', headers });
  return response.status;
}

/**
 * Downloads `url` with the given request headers into a file of the device. Resolves with the
 * server's status, and the saved file when the server agreed to send it; fails with the network's
 * or the platform's error. Options not given take their defaults.
 */
export async function download(
  url: string,
  headers: Record<string, string>,
  options: Partial<DownloadOptions> = {},
): Promise<DownloadOutcome> {
  const full = { ...downloadDefaults(url), ...options };
  const status = await answerStatus(url, headers);
  if (!(status >= 200 && status < 300)) return { status };
  if (!(await mayWriteDownloads())) return { status, isPermissionRefused: true };
  const file =
    Platform.OS === 'android'
      ? await downloadOnAndroid(url, headers, full)
      : await downloadOnIos(url, headers, full);
  return { status, file };
}
