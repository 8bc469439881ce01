// The last good start-up lists, kept on the device so that a returning start (also one without a
// network) draws its texts at once. The start-up sequence still runs in its order and replaces
// them with what the server says; a kept copy only fills a list the store does not hold yet.
import { apiClient } from '../api/apiClient';
import type { Country, LanguageDescription, TranslationTable } from '../api/types';
import { debugLog } from '../log';
import { storage } from '../platform/storage';

const LANGUAGES_KEY = 'startupLists.languages';
const TRANSLATIONS_KEY = 'startupLists.translations';
const countriesKey = (locale: string) => `startupLists.countries.${locale}`;
/** Read at start for the locale of the countries, as the locale header is set from it. */
const STORED_LANGUAGE_KEY = 'language';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function isLanguageList(value: unknown): value is LanguageDescription[] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every(
      (entry) =>
        isRecord(entry) && typeof entry.locale === 'string' && typeof entry.native === 'string',
    )
  );
}

function isCountryList(value: unknown): value is Country[] {
  return (
    Array.isArray(value) &&
    value.every(
      (entry) =>
        isRecord(entry) &&
        (typeof entry.id === 'number' || typeof entry.id === 'string') &&
        typeof entry.name === 'string',
    )
  );
}

function isTranslationTable(value: unknown): value is TranslationTable {
  return (
    isRecord(value) &&
    Object.values(value).every(
      (record) =>
        isRecord(record) && Object.values(record).every((text) => typeof text === 'string'),
    )
  );
}

function keep(key: string, value: unknown): void {
  storage.setItem(key, JSON.stringify(value)).catch((error: unknown) => {
    debugLog(`cannot keep ${key}`, error);
  });
}

/** The kept copy under `key` when it is whole and of the right shape; otherwise it is dropped. */
async function readKept<T>(
  key: string,
  isWhole: (value: unknown) => value is T,
): Promise<T | undefined> {
  const text = await storage.getItem(key);
  if (text === null) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (isWhole(value)) return value;
  debugLog(`dropped the unreadable kept copy ${key}`);
  await storage.removeItem(key);
  return undefined;
}

async function storedLocale(): Promise<string> {
  try {
    const stored: unknown = JSON.parse((await storage.getItem(STORED_LANGUAGE_KEY)) ?? 'null');
    if (isRecord(stored) && typeof stored.locale === 'string' && stored.locale)
      return stored.locale;
  } catch {
    // an unreadable stored language leaves the default locale, as the locale header does
  }
  return 'en';
}

export function keepLanguages(languages: LanguageDescription[]): void {
  keep(LANGUAGES_KEY, languages);
}

/** Countries come in the locale of the request that loaded them. */
export function keepCountries(countries: Country[]): void {
  const locale = apiClient.defaults.headers.common['X-Localization'];
  if (typeof locale === 'string' && locale) keep(countriesKey(locale), countries);
}

export function keepTranslations(table: TranslationTable): void {
  keep(TRANSLATIONS_KEY, table);
}

export type KeptStartupLists = {
  languages?: LanguageDescription[];
  /** in the locale of the stored language, the one the locale header starts with */
  countries?: Country[];
  translations?: TranslationTable;
};

/** The kept lists that are whole; a copy that cannot be read is dropped and logged. */
export async function readKeptStartupLists(): Promise<KeptStartupLists> {
  const [languages, countries, translations] = await Promise.all([
    readKept(LANGUAGES_KEY, isLanguageList),
    storedLocale().then((locale) => readKept(countriesKey(locale), isCountryList)),
    readKept(TRANSLATIONS_KEY, isTranslationTable),
  ]);
  return { languages, countries, translations };
}
