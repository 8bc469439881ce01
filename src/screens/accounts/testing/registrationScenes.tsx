/*
 * Renders account scenes in tests on a real store and navigation stack, and gives those tests ways
 * to wait and to reach a server over HTTP. A test calls renderScenes first and gets the store back
 * beside the render queries; that store then goes to pressAndSettle, which polls its pending flag
 * to learn when a started operation is over. settle waits by time alone. The adapter stands apart
 * from these: it turns an axios request config into a Node request and settles its promise by the
 * status check the config carries.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import http from 'node:http';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import type { RootStackParamList, SceneKey, SceneProps } from '../../../app/navigation';
import { navigationRef } from '../../../app/navigation';
import { PlaceholderScene } from '../../../app/PlaceholderScene';
import type { apiClient } from '../../../api/apiClient';
import type { LanguageDescription, TranslationTable } from '../../../api/types';
import { createAppStore } from '../../../store/AppStore';
import type { AppStoreType } from '../../../store/AppStore';
import { setLanguage } from '../../../store/AuthReducer';
import { setTranslations } from '../../../store/WelcomePage';

export const ENGLISH: LanguageDescription = {
  id: 1,
  name: 'English',
  native: 'English',
  locale: 'en',
  rtl: false,
};

export const HEBREW: LanguageDescription = {
  id: 2,
  name: 'Hebrew',
  native: 'עברית',
  locale: 'he',
  rtl: true,
};

const Stack = createStackNavigator<RootStackParamList>();

type SceneTable = Partial<{ [K in SceneKey]: ComponentType<SceneProps<K>> }>;

/** A real store with texts ready, and a real stack holding the given scenes over placeholders. */
export function renderScenes(
  initialScene: SceneKey,
  scenes: SceneTable,
  options: { language?: LanguageDescription; translations?: TranslationTable } = {},
): { store: AppStoreType } & ReturnType<typeof render> {
  const store = createAppStore();
  // Both dispatches come before the render, so the first frame already has a language and
  // translation tables.
  store.dispatch(setLanguage(options.language ?? ENGLISH));
  store.dispatch(setTranslations(options.translations ?? { en: {}, he: {} }));
  const keys: SceneKey[] = [initialScene, 'login', 'terms', 'confirmPhone', 'registerEmp'];
  // Keeps the first place of each key. With "login" as the initial scene the list starts login,
  // login, terms; the second one sits at index 1 while indexOf gives 0, so it is dropped. React
  // Navigation throws on two screens with the same name.
  const unique = keys.filter((key, index) => keys.indexOf(key) === index);
  const screen = render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator initialRouteName={initialScene} screenOptions={{ headerShown: false }}>
          {unique.map((key) => (
            <Stack.Screen
              key={key}
              name={key}
              component={(scenes[key] ?? PlaceholderScene) as ComponentType<object>}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { store, ...screen };
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Presses, then waits inside act until the operation it started has had its answer. */
export async function pressAndSettle(
  element: ReactTestInstance,
  store: AppStoreType,
): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
    // The loop relies on pending being set by the time the press returns; otherwise just the 20 ms
    // pause is left. After 5 seconds it gives up without throwing, so the test's own assertions
    // must catch an operation that hangs.
    const deadline = Date.now() + 5000;
    while (store.getState().AuthReducer.pending && Date.now() < deadline) await sleep(10);
    await sleep(20);
  });
}

/** Lets timers and animations run for a while, such as a modal's 50 ms closing. */
export async function settle(ms = 100): Promise<void> {
  await act(() => sleep(ms));
}

type Adapter = Extract<
  NonNullable<typeof apiClient.defaults.adapter>,
  (...args: never[]) => unknown
>;

/**
 * Sends the client's requests with Node's own http module: under jest-expo axios only has the
 * React Native fetch/XHR, which cannot reach a server in the test's process.
 */
export const nodeHttpAdapter: Adapter = (config) =>
  new Promise((resolve, reject) => {
    // Trims the slashes on both sides of the joint: a base ending in "/api/" and the url "/login"
    // become "/api" and "login", joined by one slash.
    const base = (config.baseURL ?? '').replace(/\/+$/, '');
    const path = (config.url ?? '').replace(/^\/+/, '');
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(config.headers.toJSON())) {
      if (value !== undefined && value !== null) headers[name] = String(value);
    }
    const request = http.request(
      `${base}/${path}`,
      { method: config.method?.toUpperCase(), headers },
      (res) => {
        // Chunks are joined as bytes before decoding, so a Hebrew letter split between two of them
        // comes out whole.
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () => {
          const response = {
            data: Buffer.concat(chunks).toString('utf8'),
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            headers: res.headers as Record<string, string>,
            config,
            request,
          };
          // Without a validateStatus, every status resolves. With axios's default check 200
          // resolves and 422 rejects, with the response on the error for the caller to read.
          if (config.validateStatus?.(response.status) ?? true) resolve(response);
          else
            reject(
              Object.assign(new Error(`status ${response.status}`), {
                isAxiosError: true,
                config,
                response,
              }),
            );
        });
      },
    );
    request.on('error', reject);
    if (typeof config.data === 'string') request.write(config.data);
    request.end();
  });
