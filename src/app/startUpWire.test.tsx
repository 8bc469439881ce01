/*
 * Checks over HTTP which lists the app asks for as it starts, how often, and with which
 * validators. Most tests let firstStart fill the storage, then change how the server answers, note
 * how many requests it has received so far and start the app again with a new store. The requests
 * after that mark show what the second start asked for, and the identity of the lists in the store
 * shows whether an answer replaced them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { apiClient } from '../api/apiClient';
import { ENGLISH, HEBREW } from '../api/testing/languages';
import type { ReceivedRequest, Reply } from '../api/testing/localServer';
import { withLocalServer } from '../api/testing/localServer';
import { createAppStore } from '../store/AppStore';
import type { AppStoreType } from '../store/AppStore';
import { AppRoot } from './AppRoot';
import { eventually, settle } from './testing/eventually';

const LANGS_PATH = '/api/v1/localizations';
const COUNTRIES_PATH = '/api/countries';
const TRANSLATIONS_PATH = '/api/v1/translations';
/**
 * The order counts: tests compare the received paths with this list as a whole, so it is also the
 * order in which a start is expected to ask.
 */
const STARTUP_PATHS = [LANGS_PATH, COUNTRIES_PATH, TRANSLATIONS_PATH];

const COUNTRIES: Record<string, { id: number; name: string }[]> = {
  en: [{ id: 1, name: 'Israel' }],
  he: [{ id: 1, name: 'ישראל' }],
};
/**
 * Version 1 gives "Log in" and version 2 "Log in 2", so the screen itself tells which table is in
 * use. The Hebrew text is the same in each version.
 */
const tableOf = (version: number) => ({
  en: { 'log in': `Log in${version > 1 ? ` ${version}` : ''}` },
  he: { 'log in': 'כניסה' },
});

const server = withLocalServer();

/**
 * A server that sends validators as the reference server does; `versions` moves a list on, and
 * `held` holds back the answers to `heldPaths`.
 */
function serveWithValidators(
  versions: Record<string, number> = {},
  held?: Promise<void>,
  heldPaths = STARTUP_PATHS,
) {
  server.setRoute(async (request) => {
    // Keeps the request open until the test releases it. Once the promise has resolved, later
    // requests pass through without a wait.
    if (held && heldPaths.includes(request.path)) await held;
    const locale = String(request.headers['x-localization'] ?? 'en');
    const version = versions[request.path] ?? 1;
    // Only the country list depends on the language, so only its validator names one: it ends in
    // "-en-1", the others in "--1". Without the language, a request in Hebrew that carried the
    // English validator would get a 304 and no Hebrew list.
    const etag = `W/"${request.path}-${request.path === COUNTRIES_PATH ? locale : ''}-${version}"`;
    const headers = { ETag: etag };
    // Comes before the switch because a 304 has no body: the app has to go on with the copy it
    // kept.
    if (request.headers['if-none-match'] === etag) return { status: 304, headers } satisfies Reply;
    switch (request.path) {
      case LANGS_PATH:
        // the server's order: the second entry is the first language
        return { status: 200, headers, body: { data: [HEBREW, ENGLISH] } };
      case COUNTRIES_PATH:
        return { status: 200, headers, body: { data: COUNTRIES[locale] ?? [] } };
      case TRANSLATIONS_PATH:
        return { status: 200, headers, body: { data: tableOf(version) } };
      default:
        return { status: 404, body: { message: 'not found' } };
    }
  });
}

/**
 * `from` is the number of requests received before the step under test, so those of an earlier
 * start are left out.
 */
const startupRequests = (from = 0): ReceivedRequest[] =>
  server.received.slice(from).filter((request) => STARTUP_PATHS.includes(request.path));

const countOf = (requests: ReceivedRequest[], path: string) =>
  requests.filter((request) => request.path === path).length;

/**
 * Each call makes a new store, so no store state carries over from an earlier start.
 */
async function startApp(): Promise<{ store: AppStoreType; unmount: () => void }> {
  const store = createAppStore({ logActions: false });
  const { unmount } = render(<AppRoot store={store} />);
  return { store, unmount };
}

/** A first start that chose its language, with its requests done. */
async function firstStart(): Promise<void> {
  serveWithValidators();
  const { store, unmount } = await startApp();
  await eventually(() => expect(store.getState().AuthReducer.language).toBeDefined(), 10_000);
  await eventually(() => expect(screen.getByText('LOG IN')).toBeTruthy());
  await settle(200);
  unmount();
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The client is shared by the tests of this file, so a language left in its default headers
  // would reach the next test's requests.
  apiClient.defaults.headers.common['X-Localization'] = 'en';
});

afterEach(async () => {
  await settle(50);
});

describe('the lists a start asks for', () => {
  it('are each asked for once on a first start, and the countries once more per new language', async () => {
    serveWithValidators();
    const { store } = await startApp();
    await eventually(() => expect(store.getState().AuthReducer.language).toBeDefined(), 10_000);
    await settle(300);
    expect(startupRequests().map((request) => request.path)).toEqual(STARTUP_PATHS);

    // # choose Hebrew in the language picker
    const before = server.received.length;
    fireEvent.press(screen.getByTestId('welcome-language'));
    fireEvent.press(await screen.findByTestId('welcome-language-he'));
    await eventually(() => expect(store.getState().WelcomePage.countryList).toEqual(COUNTRIES.he));
    await settle(300);
    const later = startupRequests(before);
    // One answer holds the translations of both languages, so a new language needs only the
    // countries again. The header shows that they were asked for in Hebrew.
    expect(later.map((request) => [request.path, request.headers['x-localization']])).toEqual([
      [COUNTRIES_PATH, 'he'],
    ]);
  });

  it('on a returning start draw from the kept copies at once and are confirmed by 304s', async () => {
    await firstStart();
    const validators = new Map(
      startupRequests().map((request) => [request.path, request.headers['if-none-match']]),
    );
    // Nothing was kept yet, so no request carried a validator. Those seen further down must
    // therefore stem from what this start kept.
    expect([...validators.values()]).toEqual([undefined, undefined, undefined]);

    // # the next start, with the server's answers held back
    let release = () => undefined as void;
    // The executor runs synchronously, so `release` is already the real resolver when the promise
    // is handed to the server.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    serveWithValidators({}, held);
    const from = server.received.length;
    const { store } = await startApp();

    // * the first scene draws its texts before any answer came
    await eventually(() => expect(screen.getByText('LOG IN')).toBeTruthy());
    expect(screen.queryByTestId('app-loading-overlay')).toBeNull();
    // Taken while the answers are still held back, so these are the lists as restored from the
    // kept copies.
    const shown = store.getState().WelcomePage;

    release();
    await settle(300);
    const again = startupRequests(from);
    expect(again.map((request) => [request.path, request.headers['if-none-match']])).toEqual([
      [LANGS_PATH, `W/"${LANGS_PATH}--1"`],
      [COUNTRIES_PATH, `W/"${COUNTRIES_PATH}-en-1"`],
      [TRANSLATIONS_PATH, `W/"${TRANSLATIONS_PATH}--1"`],
    ]);
    // * the 304s leave the kept lists as they are drawn, without drawing them again
    const { WelcomePage } = store.getState();
    // toBe compares references. A list rebuilt from an answer with equal contents would pass
    // toEqual, yet it would be a new value in the store and could draw the scene again.
    expect(WelcomePage.fullLangDescription).toBe(shown.fullLangDescription);
    expect(WelcomePage.countryList).toBe(shown.countryList);
    expect(WelcomePage.translations).toBe(shown.translations);
    expect(countOf(again, COUNTRIES_PATH)).toBe(1);
  });

  it('on a returning start ask for the countries once, also when the language list answers late', async () => {
    await firstStart();
    // # the kept language is restored at once; the language list takes its time
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Only the language list is held back; the countries and translations are answered as soon as
    // they are asked for.
    serveWithValidators({}, held, [LANGS_PATH]);
    const from = server.received.length;
    const { store } = await startApp();
    await eventually(() => expect(store.getState().AuthReducer.language).toBeDefined());
    await settle(200);
    release();
    await eventually(() => expect(countOf(startupRequests(from), TRANSLATIONS_PATH)).toBe(1));
    await settle(300);
    // The restored language and the late language list could each set off a request for the
    // countries. Comparing the whole list of paths catches a second one.
    expect(startupRequests(from).map((request) => request.path)).toEqual(STARTUP_PATHS);
  });

  it('on a returning start are confirmed by an answer with the kept validator, as a browser hands on its revalidated copy', async () => {
    await firstStart();
    // # the browser revalidated its own cached copy: the app sees a 200 with the same validator
    server.setRoute((request) => {
      const locale = String(request.headers['x-localization'] ?? 'en');
      // Builds the same validators as serveWithValidators does for version 1, the ones firstStart
      // received, but if-none-match is not looked at here and the answer is a full 200.
      const etag = `W/"${request.path}-${request.path === COUNTRIES_PATH ? locale : ''}-1"`;
      const data =
        request.path === LANGS_PATH
          ? [HEBREW, ENGLISH]
          : request.path === COUNTRIES_PATH
            ? (COUNTRIES[locale] ?? [])
            : tableOf(1);
      return { status: 200, headers: { ETag: etag }, body: { data } };
    });
    const from = server.received.length;
    const { store } = await startApp();
    await eventually(() => expect(screen.getByText('LOG IN')).toBeTruthy());
    const shown = store.getState().WelcomePage;
    // Without this wait the comparison below could pass simply because no answer had yet had a
    // chance to replace a list.
    await eventually(() => expect(startupRequests(from)).toHaveLength(3));
    await settle(300);

    // * the kept lists stay as they are drawn, without drawing them again
    const { WelcomePage } = store.getState();
    expect(WelcomePage.fullLangDescription).toBe(shown.fullLangDescription);
    expect(WelcomePage.countryList).toBe(shown.countryList);
    expect(WelcomePage.translations).toBe(shown.translations);
  });

  it('replace a kept copy that the server has moved on from, and keep its new validator', async () => {
    await firstStart();

    // # the table changed on the server
    serveWithValidators({ [TRANSLATIONS_PATH]: 2 });
    const second = await startApp();
    await eventually(() => expect(screen.getByText('LOG IN 2')).toBeTruthy());
    await settle(200);
    second.unmount();

    // * the start after it asks with the new validator and is answered 304
    const from = server.received.length;
    // The route is unchanged since the second start, so the server still holds version 2 and a
    // request with that validator gets a 304.
    const third = await startApp();
    await eventually(() => expect(screen.getByText('LOG IN 2')).toBeTruthy());
    await settle(200);
    const table = startupRequests(from).find((request) => request.path === TRANSLATIONS_PATH);
    expect(table?.headers['if-none-match']).toBe(`W/"${TRANSLATIONS_PATH}--2"`);
    // A 304 brings no table, so version 2 in the store has to be the copy kept by the second
    // start.
    expect(third.store.getState().WelcomePage.translations).toEqual(tableOf(2));
  });
});
