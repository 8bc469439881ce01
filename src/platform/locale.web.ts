/**
 * The browser's first preferred language ("ru-RU"). The library's web version works out number
 * separators and text direction for every preferred language, which costs tens of milliseconds
 * of the start on a slow phone; only the tag is needed.
 */
export function getDeviceLocale(): string {
  if (typeof navigator === 'undefined') return '';
  return navigator.languages?.[0] ?? navigator.language ?? '';
}
