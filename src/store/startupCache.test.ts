/*
 * Exercises the copies of the start-up lists that outlive a store: a load from a local server
 * writes them to AsyncStorage, and a later store restores them. Each test begins with an online
 * load in Hebrew, then builds a new store, so what that store shows can only come from storage or
 * from what the test itself puts in. Storage, the client's locale header, the server's route and
 * the captured log lines are shared by the tests, and are set afresh before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiClient } from '../api/apiClient';
import { ENGLISH, HEBREW } from '../api/testing/languages';
import { unusedAddress, withLocalServer } from '../api/testing/localServer';
import { setDebugLogSink } from '../log';
import { createAppStore } from './AppStore';
import type { AppStoreType } from './AppStore';
import {
  getCountryCreator,
  getLangsArray,
  getTranslations,
  restoreStartupLists,
  setTranslations,
} from './WelcomePage';

/**
 * The same id has a different name per locale, so the names in a store show which locale the
 * request carried.
 */
const COUNTRIES: Record<string, { id: number; name: string }[]> = {
  en: [{ id: 1, name: 'Israel' }],
  he: [{ id: 1, name: 'ישראל' }],
};
const TABLE = { en: { 'log in': 'Log in' }, he: { 'log in': 'כניסה' } };

const server = withLocalServer();
let logLines: string[];

/**
 * Replaces the server's route. The path given as `failing` answers 500 while the others still
 * answer normally; with no argument nothing fails.
 */
function serveLists(failing?: string) {
  server.setRoute((request) => {
    if (request.path === failing) return { status: 500, body: { message: 'boom' } };
    // A request without the locale header gets an empty locale, and so an empty country list
    // instead of an error.
    const locale = String(request.headers['x-localization'] ?? '');
    switch (request.path) {
      case '/api/v1/localizations':
        return { status: 200, body: { data: [ENGLISH, HEBREW] } };
      case '/api/countries':
        return { status: 200, body: { data: COUNTRIES[locale] ?? [] } };
      case '/api/v1/translations':
        return { status: 200, body: { data: TABLE } };
      default:
        return { status: 404, body: { message: 'not found' } };
    }
  });
}

const newStore = () => createAppStore({ logActions: false });
/** The kept copies are written without waiting; let those writes land. */
const writesLanded = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A start-up that reached the server, in the locale of the stored Hebrew language. */
async function loadOnlineInHebrew(): Promise<void> {
  // The restore takes the locale of the countries from this entry: with Hebrew stored it reads
  // `startupLists.countries.he`.
  await AsyncStorage.setItem('language', JSON.stringify(HEBREW));
  apiClient.defaults.headers.common['X-Localization'] = 'he';
  const store = newStore();
  await store.dispatch(getLangsArray());
  await store.dispatch(getCountryCreator());
  await store.dispatch(getTranslations());
  // The cache starts its storage writes without returning their promise, so a dispatch can finish
  // before its copy is stored. Without this wait a following start might find nothing.
  await writesLanded();
}

async function startWithoutServer(): Promise<AppStoreType> {
  apiClient.defaults.baseURL = await unusedAddress();
  // Back to English, so that a header of `he` after the restore must have been set by the start
  // itself and is not left over from the online load.
  apiClient.defaults.headers.common['X-Localization'] = 'en';
  const store = newStore();
  await store.dispatch(restoreStartupLists());
  return store;
}

beforeEach(async () => {
  serveLists();
  // The cache module also remembers parsed copies for the whole run, across tests. That does not
  // leak, because it reads storage first and a cleared key counts as no copy.
  await AsyncStorage.clear();
  apiClient.defaults.headers.common['X-Localization'] = 'en';
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});

describe('kept start-up lists', () => {
  it('fill the next start from the last good load, the countries in the stored locale', async () => {
    await loadOnlineInHebrew();

    const { WelcomePage } = (await startWithoutServer()).getState();
    // the first scene picks the stored language from the kept list at once, and what it asks
    // next (the countries for that language) must go out in its locale
    expect(apiClient.defaults.headers.common['X-Localization']).toBe('he');
    expect(WelcomePage.fullLangDescription).toEqual([ENGLISH, HEBREW]);
    expect(WelcomePage.countryList).toEqual(COUNTRIES.he);
    expect(WelcomePage.translations).toEqual(TABLE);
  });

  it('stay as they were when a later load fails', async () => {
    await loadOnlineInHebrew();
    // Only the translations fail now, with a 500. The rejected dispatch must not overwrite the
    // copy kept by the load before it.
    serveLists('/api/v1/translations');
    await expect(newStore().dispatch(getTranslations())).rejects.toThrow();

    expect((await startWithoutServer()).getState().WelcomePage.translations).toEqual(TABLE);
  });

  it('leave alone a list the server gave first, and fill a store once', async () => {
    await loadOnlineInHebrew();
    // Differs from the kept table, which says 'Log in', so the two cannot be confused.
    const fresh = { en: { 'log in': 'Sign in' } };
    const store = newStore();
    store.dispatch(setTranslations(fresh));

    await store.dispatch(restoreStartupLists());
    // Compares identity, not content: the very object dispatched before the restore must still be
    // in the store, while the language list, empty until then, is filled from its copy.
    expect(store.getState().WelcomePage.translations).toBe(fresh);
    expect(store.getState().WelcomePage.fullLangDescription).toEqual([ENGLISH, HEBREW]);

    // Changes the copy behind the store's back. Had the second restore filled the list again, it
    // would hold Hebrew alone instead of both languages.
    await AsyncStorage.setItem('startupLists.languages', JSON.stringify([HEBREW]));
    await store.dispatch(restoreStartupLists());
    expect(store.getState().WelcomePage.fullLangDescription).toEqual([ENGLISH, HEBREW]);
  });

  // Each row replaces one good copy with a bad text. The cut-off table fails in `JSON.parse`; the
  // others parse but fail the shape check. `JSON.stringify` leaves out an undefined locale, so
  // that entry is stored with no locale at all.
  it.each([
    ['a cut-off table', 'startupLists.translations', '{"en":{"log in":"Log in"},"he":{"log'],
    [
      'a table with one entry that is not a text',
      'startupLists.translations',
      JSON.stringify({ en: { 'log in': 'Log in' }, he: { 'log in': 7 } }),
    ],
    ['a table that is a list', 'startupLists.translations', '[]'],
    ['a language list that is empty', 'startupLists.languages', '[]'],
    [
      'a language without a locale',
      'startupLists.languages',
      JSON.stringify([ENGLISH, { ...HEBREW, locale: undefined }]),
    ],
    ['countries without names', 'startupLists.countries.he', JSON.stringify([{ id: 1 }])],
  ])('drop %s and log it, showing none of it', async (_, key, text) => {
    await loadOnlineInHebrew();
    // The new text differs from the one remembered for this key, so the cache parses and checks it
    // instead of returning its remembered copy.
    await AsyncStorage.setItem(key, text);

    const { WelcomePage } = (await startWithoutServer()).getState();
    // Picks the part of the state that belongs to the key under test. An empty list is turned into
    // undefined, so one assertion serves all three kinds of list.
    const shown = {
      'startupLists.translations': WelcomePage.translations,
      'startupLists.languages': WelcomePage.fullLangDescription.length ? 'some' : undefined,
      'startupLists.countries.he': WelcomePage.countryList.length ? 'some' : undefined,
    }[key];
    expect(shown).toBeUndefined();
    // The bad copy must be gone from storage too, not merely ignored.
    expect(await AsyncStorage.getItem(key)).toBeNull();
    expect(logLines).toContain(`dropped the unreadable kept copy ${key}`);
    // the other copies still serve
    expect(WelcomePage.translations === undefined).toBe(key === 'startupLists.translations');
  });
});
