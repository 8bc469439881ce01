import type { PickedFile } from '../../../platform/filePicker';

const TYPES_BY_EXTENSION: Record<string, string> = {
  zip: 'application/zip',
  pdf: 'application/pdf',
  png: 'image/png',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
};

/** The picker's type, else the one the extension names. */
export function attachmentType(file: PickedFile): string | undefined {
  if (file.type) return file.type;
  const path = file.name || file.uri;
  const extension = path.includes('.') ? path.slice(path.lastIndexOf('.') + 1).toLowerCase() : '';
  return TYPES_BY_EXTENSION[extension];
}

/** The picker's name, else the last segment of the path without its extension. */
export function attachmentName(file: PickedFile): string {
  if (file.name && file.name !== 'error') return file.name;
  const last = file.uri.split('/').pop() ?? '';
  return last.includes('.') ? last.slice(0, last.lastIndexOf('.')) : last;
}

/** The upload's form: one field "file". Fails when the picker gave nothing usable. */
export function attachmentForm(file: PickedFile): FormData {
  if (!file.uri && !file.file) throw new Error('the picked file has no address');
  const form = new FormData();
  const name = attachmentName(file);
  if (file.file) {
    form.append('file', file.file, name);
  } else {
    // React Native's FormData sends a file named by its address, type and name.
    form.append('file', { uri: file.uri, type: attachmentType(file), name } as unknown as Blob);
  }
  return form;
}
