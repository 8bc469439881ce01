// The last good start-up lists, kept on the device so that a returning start (also one without a
// network) draws its texts at once. The start-up sequence still runs in its order and replaces
// them with what the server says; a kept copy only fills a list the store does not hold yet.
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

/** A kept list with the validator the server sent with it, when it sent one. */
export type KeptCopy<T> = { value: T; etag?: string };

// What was read or kept during this run, by its stored text, so that the store can tell that the
// copy it shows is the very one a 304 confirms, and a large table is parsed once.
const keptThisRun = new Map<string, { text: string; copy: KeptCopy<unknown> }>();

function keep(key: string, value: unknown, etag: string | undefined): void {
  // The list and its validator are one stored record, so neither can outlive the other.
  const text = JSON.stringify(etag ? { etag, data: value } : value);
  keptThisRun.set(key, { text, copy: etag ? { value, etag } : { value } });
  storage.setItem(key, text).catch((error: unknown) => {
    debugLog(`cannot keep ${key}`, error);
  });
}

/** A stored record `{ etag, data }`, or a bare list kept before validators were kept. */
function copyOf<T>(
  stored: unknown,
  isWhole: (value: unknown) => value is T,
): KeptCopy<T> | undefined {
  if (isRecord(stored) && typeof stored.etag === 'string' && 'data' in stored) {
    return isWhole(stored.data) ? { value: stored.data, etag: stored.etag } : undefined;
  }
  return isWhole(stored) ? { value: stored } : undefined;
}

/** The kept copy under `key` when it is whole and of the right shape; otherwise it is dropped. */
async function readKept<T>(
  key: string,
  isWhole: (value: unknown) => value is T,
): Promise<KeptCopy<T> | undefined> {
  const text = await storage.getItem(key);
  if (text === null) return undefined;
  const known = keptThisRun.get(key);
  if (known?.text === text) return known.copy as KeptCopy<T>;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch {
    stored = undefined;
  }
  const copy = copyOf(stored, isWhole);
  if (copy) {
    keptThisRun.set(key, { text, copy });
    return copy;
  }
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

export function keepLanguages(languages: LanguageDescription[], etag?: string): void {
  keep(LANGUAGES_KEY, languages, etag);
}

/** Countries are kept per locale: the one of the request that loaded them. */
export function keepCountries(countries: Country[], locale: string, etag?: string): void {
  keep(countriesKey(locale), countries, etag);
}

export function keepTranslations(table: TranslationTable, etag?: string): void {
  keep(TRANSLATIONS_KEY, table, etag);
}

export const keptLanguages = () => readKept(LANGUAGES_KEY, isLanguageList);
export const keptCountries = (locale: string) => readKept(countriesKey(locale), isCountryList);
export const keptTranslations = () => readKept(TRANSLATIONS_KEY, isTranslationTable);

export type KeptStartupLists = {
  languages?: LanguageDescription[];
  /** in the locale of the stored language, the one the locale header starts with */
  countries?: Country[];
  translations?: TranslationTable;
};

/** The kept lists that are whole; a copy that cannot be read is dropped and logged. */
export async function readKeptStartupLists(): Promise<KeptStartupLists> {
  const [languages, countries, translations] = await Promise.all([
    keptLanguages(),
    storedLocale().then(keptCountries),
    keptTranslations(),
  ]);
  return {
    languages: languages?.value,
    countries: countries?.value,
    translations: translations?.value,
  };
}
