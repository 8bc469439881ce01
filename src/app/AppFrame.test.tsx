import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import * as SecureStore from 'expo-secure-store';

import { apiClient } from '../api/apiClient';
import { isServerReachable } from '../api/serverReachability';
import type { Reply } from '../api/testing/localServer';
import { unusedAddress, withLocalServer } from '../api/testing/localServer';
import { setDebugLogSink } from '../log';
import { setAccessToken } from '../platform/tokenStorage';
import { createAppStore } from '../store/AppStore';
import type { AppStoreType } from '../store/AppStore';
import { setLanguage, setUserData } from '../store/AuthReducer';
import { setInternetStatus } from '../store/WelcomePage';
import { renderFrame } from './testing/renderFrame';
import { actUntil, eventually, settle } from './testing/eventually';
import { AppRoot } from './AppRoot';
import { currentSceneKey, navigationRef, push } from './navigation';
import { ENGLISH, HEBREW } from '../api/testing/languages';
import { Welcome } from '../screens/accounts/Welcome';

const COUNTRIES: Record<string, { id: number; name: string }[]> = {
  en: [{ id: 1, name: 'Israel' }],
  he: [{ id: 1, name: 'ישראל' }],
};
const TABLE = { en: { 'log in': 'Log in' }, he: { 'log in': 'כניסה' } };
const WORKER = {
  id: 7,
  role: 'worker',
  created_at: '2024-01-01',
  info: { data: { full_name: 'Dana' } },
};

const LANGS_PATH = '/api/v1/localizations';
const COUNTRIES_PATH = '/api/countries';
const TRANSLATIONS_PATH = '/api/v1/translations';
const STARTUP_PATHS = [LANGS_PATH, COUNTRIES_PATH, TRANSLATIONS_PATH];

const server = withLocalServer();
let logLines: string[];

/** The reference lists, with some paths answered otherwise. */
function serveLists(overrides: Record<string, Reply | ((locale: string) => Reply)> = {}) {
  server.setRoute((request) => {
    const locale = String(request.headers['x-localization'] ?? '');
    const override = overrides[request.path];
    if (override) return typeof override === 'function' ? override(locale) : override;
    switch (request.path) {
      case LANGS_PATH:
        return { status: 200, body: { data: [ENGLISH, HEBREW] } };
      case COUNTRIES_PATH:
        return { status: 200, body: { data: COUNTRIES[locale] ?? [] } };
      case TRANSLATIONS_PATH:
        return { status: 200, body: { data: TABLE } };
      case '/api/v1/me':
        return { status: 200, body: { data: WORKER } };
      default:
        return { status: 404, body: { message: 'not found' } };
    }
  });
}

function receivedPaths(from = 0): string[] {
  return server.received.slice(from).map((request) => request.path);
}

function renderApp(
  store: AppStoreType = createAppStore({ logActions: false }),
  options: Parameters<typeof renderFrame>[1] = {},
): AppStoreType {
  renderFrame(store, options);
  return store;
}

const QUICK_RETRY = { firstDelayMs: 60, maxDelayMs: 240 };

// The first start of a test file draws scenes whose modules a fresh checkout has not compiled
// yet, which takes seconds on a busy machine: the wait for the overlay allows for it.
const FIRST_DRAW_MS = 10_000;
jest.setTimeout(20_000);

async function overlayGone(): Promise<void> {
  await eventually(
    () => expect(screen.queryByTestId('app-loading-overlay')).toBeNull(),
    FIRST_DRAW_MS,
  );
}

function reportReachability(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): void {
  const listener = jest.mocked(NetInfo.addEventListener).mock.calls.at(-1)?.[0];
  if (!listener) throw new Error('the frame did not subscribe to reachability');
  act(() => listener(state as NetInfoState));
}

afterEach(async () => {
  // Answers still on their way are drawn before the tree is taken down.
  await settle(50);
});

beforeEach(async () => {
  serveLists();
  apiClient.defaults.headers.common['X-Localization'] = 'en';
  delete apiClient.defaults.headers.common.Authorization;
  await AsyncStorage.clear();
  await SecureStore.deleteItemAsync('accsessTokken');
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});

describe('start-up sequence', () => {
  it.each([
    ['no stored language', undefined, ['en', 'en', 'en']],
    ['a stored Hebrew language', HEBREW, ['en', 'he', 'he']],
  ])(
    'with %s: languages, then countries and translations in the stored locale',
    async (_, stored, locales) => {
      if (stored) await AsyncStorage.setItem('language', JSON.stringify(stored));

      const store = renderApp();
      expect(screen.getByTestId('app-loading-overlay')).toBeTruthy();
      await overlayGone();

      expect(receivedPaths()).toEqual(STARTUP_PATHS);
      expect(server.received.map((request) => request.headers['x-localization'])).toEqual(locales);
      const { WelcomePage } = store.getState();
      expect(WelcomePage.fullLangDescription).toEqual([ENGLISH, HEBREW]);
      expect(WelcomePage.countryList).toEqual(COUNTRIES[locales[1] ?? 'en']);
      expect(WelcomePage.translations).toEqual(TABLE);
    },
  );

  it.each([
    ['the language list', LANGS_PATH, [LANGS_PATH], { langs: false, countries: false }],
    [
      'the countries',
      COUNTRIES_PATH,
      [LANGS_PATH, COUNTRIES_PATH],
      { langs: true, countries: false },
    ],
    ['the translations', TRANSLATIONS_PATH, STARTUP_PATHS, { langs: true, countries: true }],
  ])(
    'stops when %s fails, keeps what loaded before and hides the overlay',
    async (_, failing, asked, kept) => {
      serveLists({ [failing]: { status: 500, body: { message: 'boom' } } });
      const store = renderApp();
      await overlayGone();

      expect(receivedPaths()).toEqual(asked);
      const { WelcomePage } = store.getState();
      expect(WelcomePage.fullLangDescription.length > 0).toBe(kept.langs);
      expect(WelcomePage.countryList.length > 0).toBe(kept.countries);
      expect(WelcomePage.translations).toBeUndefined();
      expect(logLines.some((line) => line.startsWith('start-up stopped'))).toBe(true);
      expect(screen.getByTestId('placeholder-welcome')).toBeTruthy();
    },
  );

  it('hides the overlay when the server gives no answer at all', async () => {
    apiClient.defaults.baseURL = await unusedAddress();
    const store = renderApp();
    await overlayGone();
    expect(store.getState().WelcomePage.fullLangDescription).toEqual([]);
  });

  it('reloads the countries in the new language, and keeps the old list when that fails', async () => {
    const store = renderApp();
    await overlayGone();

    await act(() => store.dispatch(setLanguage(HEBREW)));
    await eventually(() => expect(store.getState().WelcomePage.countryList).toEqual(COUNTRIES.he));
    const reload = server.received.at(-1);
    expect([reload?.path, reload?.headers['x-localization']]).toEqual([COUNTRIES_PATH, 'he']);

    serveLists({ [COUNTRIES_PATH]: { status: 500, body: {} } });
    const asked = server.received.length;
    await act(() => store.dispatch(setLanguage(ENGLISH)));
    await eventually(() => expect(receivedPaths(asked)).toEqual([COUNTRIES_PATH]));
    await eventually(() =>
      expect(logLines.some((line) => line.startsWith('countries not reloaded'))).toBe(true),
    );
    expect(store.getState().WelcomePage.countryList).toEqual(COUNTRIES.he);
  });
});

describe('a failed start-up', () => {
  it('is run again after a growing delay until every list has come', async () => {
    let refusals = 2;
    serveLists({
      [TRANSLATIONS_PATH]: () =>
        refusals-- > 0
          ? { status: 500, body: { message: 'boom' } }
          : { status: 200, body: { data: TABLE } },
    });
    const store = renderApp(undefined, { retrySchedule: QUICK_RETRY });
    await overlayGone();

    await eventually(() => expect(store.getState().WelcomePage.translations).toEqual(TABLE));
    // * three whole runs, the third after waits of 60 and 120 ms, then nothing more
    await settle(400);
    const runs = receivedPaths().filter((path) => path === LANGS_PATH);
    expect(runs).toHaveLength(3);
    expect(receivedPaths()).toEqual([...STARTUP_PATHS, ...STARTUP_PATHS, ...STARTUP_PATHS]);
  });

  it('draws the first scene with its English texts instead of leaving it blank', async () => {
    serveLists({ [TRANSLATIONS_PATH]: { status: 500, body: { message: 'boom' } } });
    renderApp(undefined, {
      welcome: Welcome,
      retrySchedule: { firstDelayMs: 60_000, maxDelayMs: 60_000 },
    });
    await overlayGone();
    await eventually(() => expect(screen.getByText(' CONTINUE REGISTRATION ')).toBeTruthy());
    expect(screen.getByText('Welcome to')).toBeTruthy();
  });

  it('is not retried while offline: the change of reachability runs it', async () => {
    const store = createAppStore({ logActions: false });
    store.dispatch(setInternetStatus(false));
    renderApp(store, { retrySchedule: QUICK_RETRY });
    await overlayGone();
    await settle(200);
    expect(receivedPaths()).toEqual([]);
  });
});

describe('reachability', () => {
  it('starting offline: the overlay goes at once, the banner shows, and coming online runs the sequence', async () => {
    const store = createAppStore({ logActions: false });
    store.dispatch(setInternetStatus(false));
    renderApp(store);
    await overlayGone();
    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(screen.getByTestId('no-internet')).toBeTruthy();
    expect(receivedPaths()).toEqual([]);

    reportReachability({ isConnected: true, isInternetReachable: true });
    expect(store.getState().WelcomePage.isInternetAvailable).toBe(true);
    expect(screen.queryByTestId('no-internet')).toBeNull();
    expect(logLines).toContain('inet!');
    await eventually(() => expect(receivedPaths()).toEqual(STARTUP_PATHS));
    await eventually(() => expect(store.getState().WelcomePage.translations).toEqual(TABLE));
    expect(screen.queryByTestId('app-loading-overlay')).toBeNull();
  });

  it.each([
    ['not reachable', { isConnected: true, isInternetReachable: false }, false],
    ['disconnected', { isConnected: false, isInternetReachable: null }, false],
    ['undetermined', { isConnected: null, isInternetReachable: null }, null],
    ['connected, reachability unknown', { isConnected: true, isInternetReachable: null }, null],
  ])('shows the banner when the network is %s', async (_, state, stored) => {
    const store = renderApp();
    await overlayGone();
    reportReachability(state as Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>);
    expect(store.getState().WelcomePage.isInternetAvailable).toBe(stored);
    expect(screen.getByTestId('no-internet')).toBeTruthy();
  });

  it('tells a server that does not answer from a lost network, asks it again, and clears on its answer', async () => {
    const reachable = apiClient.defaults.baseURL;
    apiClient.defaults.baseURL = await unusedAddress();
    renderApp(undefined, { serverProbeMs: 40 });
    await overlayGone();
    await eventually(() => expect(screen.getByTestId('server-unreachable')).toBeTruthy());
    expect(screen.getByText('Server unreachable, retrying…')).toBeTruthy();
    expect(screen.queryByText('No Internet')).toBeNull();

    // * a lost network says so instead
    reportReachability({ isConnected: false, isInternetReachable: false });
    expect(screen.getByText('No Internet')).toBeTruthy();
    expect(screen.queryByTestId('server-unreachable')).toBeNull();
    reportReachability({ isConnected: true, isInternetReachable: true });
    await eventually(() => expect(screen.getByTestId('server-unreachable')).toBeTruthy());

    // * the server is back: the next answer clears the banner, the probe's or a start-up retry's,
    // whichever comes first
    const asked = server.received.length;
    apiClient.defaults.baseURL = reachable;
    await eventually(() => expect(isServerReachable()).toBe(true));
    expect(receivedPaths(asked).length).toBeGreaterThan(0);
    expect(screen.queryByTestId('server-unreachable')).toBeNull();
    expect(screen.queryByTestId('no-internet')).toBeNull();
  });

  const UNDETERMINED = { isConnected: null, isInternetReachable: null };
  const UNREACHABLE = { isConnected: true, isInternetReachable: false };
  const REACHABLE = { isConnected: true, isInternetReachable: true };
  it.each([
    ['undetermined, then reachable, while the first run waits', [UNDETERMINED, REACHABLE], 1, true],
    ['undetermined, then reachable', [UNDETERMINED, REACHABLE], 1, false],
    [
      'connected with reachability unknown, then reachable',
      [{ isConnected: true, isInternetReachable: null }, REACHABLE],
      1,
      false,
    ],
    ['unreachable, then reachable', [UNREACHABLE, REACHABLE], 2, false],
    ['undetermined, unreachable, then reachable', [UNDETERMINED, UNREACHABLE, REACHABLE], 2, false],
  ])('asks for each list once per way back: %s', async (_, reports, runs, isEarly) => {
    const store = renderApp();
    if (!isEarly) await overlayGone();
    for (const report of reports) {
      reportReachability(report as Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>);
      if (!isEarly) await settle(20);
    }
    await eventually(
      () => expect(store.getState().WelcomePage.translations).toEqual(TABLE),
      10_000,
    );
    await overlayGone();
    await settle(200);
    expect(receivedPaths()).toEqual(Array.from({ length: runs }, () => STARTUP_PATHS).flat());
  });

  it('posts nothing and runs nothing for a report equal to the stored value', async () => {
    renderApp();
    await overlayGone();
    await eventually(() => expect(receivedPaths()).toEqual(STARTUP_PATHS));
    logLines.length = 0;
    reportReachability({ isConnected: true, isInternetReachable: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(receivedPaths()).toEqual(STARTUP_PATHS);
    expect(logLines).not.toContain('inet!');
  });
});

describe('the scene "home"', () => {
  it('shows the one frame with no content: nothing of the frame runs a second time', async () => {
    const store = createAppStore({ logActions: false });
    render(<AppRoot store={store} />);
    await overlayGone();
    await eventually(() => expect(receivedPaths()).toContain(TRANSLATIONS_PATH));
    const subscriptions = jest.mocked(NetInfo.addEventListener).mock.calls.length;
    const asked = server.received.length;

    act(() => push('home'));
    await eventually(() => expect(screen.getByTestId('home-scene')).toBeTruthy());
    await settle(100);

    expect(jest.mocked(NetInfo.addEventListener).mock.calls.length).toBe(subscriptions);
    expect(receivedPaths(asked)).not.toContain(LANGS_PATH);
    expect(screen.queryByTestId('app-loading-overlay')).toBeNull();
  });
});

describe('stored token', () => {
  it('without a token logs "null token" and resets the stack to welcome', async () => {
    renderApp(undefined, { initialStack: ['welcome', 'login'] });
    await actUntil(() => logLines.includes('null token'));
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['welcome']);
    expect(receivedPaths()).not.toContain('/api/v1/me');
  });

  it('without a token leaves a welcome scene shown alone mounted, not built a second time', async () => {
    let mounts = 0;
    function CountedWelcome() {
      useEffect(() => {
        mounts += 1;
      }, []);
      return <Text testID="counted-welcome">welcome</Text>;
    }
    renderApp(undefined, { welcome: CountedWelcome });
    await actUntil(() => logLines.includes('null token'));
    await settle(50);
    expect(screen.getByTestId('counted-welcome')).toBeTruthy();
    expect(mounts).toBe(1);
  });

  it('without a token but with a phone waiting for its code comes back to "confirmPhone"', async () => {
    await AsyncStorage.setItem('pendingPhone', '+972501112233');
    const store = renderApp(undefined, { initialStack: ['welcome'] });
    await actUntil(() => currentSceneKey() === 'confirmPhone');
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'welcome',
      'confirmPhone',
    ]);
    expect(store.getState().AuthReducer.pendingPhone).toBe('+972501112233');
  });

  it('with a token loads the user', async () => {
    await setAccessToken('stored-token');
    const store = renderApp(undefined, { initialStack: ['welcome', 'login'] });
    await actUntil(() => store.getState().AuthReducer.isAuth);
    expect(store.getState().AuthReducer.userData).toEqual(WORKER);
    expect(receivedPaths().filter((path) => path === '/api/v1/me')).toHaveLength(1);
    expect(logLines).not.toContain('null token');
    expect(currentSceneKey()).toBe('login');
  });

  it("with a token, a page that came back on a signed-in user's scene starts from welcome", async () => {
    await setAccessToken('stored-token');
    const store = renderApp(undefined, { initialStack: ['welcome', 'account'] });
    await actUntil(() => store.getState().AuthReducer.isAuth);
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['welcome']);
  });

  it('with a token and the user already loaded asks for nobody', async () => {
    await setAccessToken('stored-token');
    const store = createAppStore({ logActions: false });
    store.dispatch(setUserData(WORKER));
    renderApp(store);
    await overlayGone();
    await settle(100);
    expect(receivedPaths()).not.toContain('/api/v1/me');
  });
});
