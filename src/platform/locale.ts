import { getLocales } from 'expo-localization';

/** The device's locale identifier ("ru-RU"); on iOS the first preferred language. */
export function getDeviceLocale(): string {
  return getLocales()[0]?.languageTag ?? '';
}
