/** Asks the pad to clear or to deliver its drawing. */
export type SignaturePadHandle = { clear: () => void; save: () => void };

export type SignaturePadProps = {
  /** the drawing as PNG data in Base64, as the pad gives it (it may hold line breaks) */
  onSave: (pngBase64: string) => void;
  /** asked to save with nothing drawn */
  onEmpty?: () => void;
  penColor?: string;
  /** names the drawing area for assistive technology */
  accessibilityLabel: string;
  testID?: string;
};

/** The Base64 part of a data URI, or the text itself when it is no data URI. */
export function base64Of(dataUri: string): string {
  const comma = dataUri.indexOf(',');
  return dataUri.startsWith('data:') && comma >= 0 ? dataUri.slice(comma + 1) : dataUri;
}
