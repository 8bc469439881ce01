import * as DocumentPicker from 'expo-document-picker';

/** A file the user picked: its address on the device, its type and name, and on the web the file. */
export type PickedFile = { uri: string; name: string; type: string | undefined; file?: Blob };

/** Opens the system's file or document picker for any type; undefined when the user cancelled. */
export async function pickFile(): Promise<PickedFile | undefined> {
  const result = await DocumentPicker.getDocumentAsync({ type: '*/*', copyToCacheDirectory: true });
  if (result.canceled) return undefined;
  const asset = result.assets[0];
  if (!asset) return undefined;
  return {
    uri: asset.uri,
    name: asset.name,
    type: asset.mimeType,
    ...(asset.file ? { file: asset.file } : {}),
  };
}
