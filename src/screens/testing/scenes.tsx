import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import type { ReactTestInstance } from 'react-test-renderer';

import type { LanguageDescription, TranslationTable, UserData } from '../../api/types';
import type { RootStackParamList, SceneKey, SceneProps } from '../../app/navigation';
import { navigationRef } from '../../app/navigation';
import { PlaceholderScene } from '../../app/PlaceholderScene';
import { SCENES } from '../../app/scenes';
import { createAppStore } from '../../store/AppStore';
import type { AppStoreType } from '../../store/AppStore';
import { setAuth, setLanguage, setUserData } from '../../store/AuthReducer';
import { setTranslations } from '../../store/WelcomePage';
export { ENGLISH, HEBREW, RUSSIAN } from '../../api/testing/languages';
import { ENGLISH } from '../../api/testing/languages';

const Stack = createStackNavigator<RootStackParamList>();

export type SceneTable = Partial<{ [K in SceneKey]: ComponentType<SceneProps<K>> }>;

/** A store with a language and a translation table chosen, as after start-up. */
export function storeWithTexts(
  language: LanguageDescription = ENGLISH,
  translations: TranslationTable = { en: {}, he: {}, ru: {} },
): AppStoreType {
  const store = createAppStore();
  store.dispatch(setLanguage(language));
  store.dispatch(setTranslations(translations));
  return store;
}

export function signIn(store: AppStoreType, user: UserData): void {
  store.dispatch(setUserData(user));
  store.dispatch(setAuth(true));
}

/**
 * A real stack "root" over the given store, whose routes are `stack`, bottom first. Every scene
 * of the app is there, so any navigation lands; the scenes not given are placeholders.
 */
/** A scene of the stack: by name, or with the parameters it was opened with. */
type StackEntry = SceneKey | { name: SceneKey; params: object };

export function renderStack(store: AppStoreType, stack: readonly StackEntry[], scenes: SceneTable) {
  const routes = stack.map((entry) => (typeof entry === 'string' ? { name: entry } : entry));
  const initialState = { index: stack.length - 1, routes };
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {SCENES.map(({ key }) => (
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
  return { store, ...view };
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
    const deadline = Date.now() + 5000;
    while (store.getState().AuthReducer.pending && Date.now() < deadline) await sleep(10);
    await sleep(20);
  });
}

/** Lets timers and animations run for a while, such as a modal's 50 ms closing. */
export async function settle(ms = 100): Promise<void> {
  await act(() => sleep(ms));
}

/**
 * Presses a control of a modal that a covered scene opened. Under Jest the modal sits inside
 * that scene, hidden and untouchable; on a device and on the web it is a window of its own in
 * front of the scene above, so the press goes to the control's handler directly.
 */
export function pressInCoveredModal(testID: string): void {
  const [control] = screen
    .UNSAFE_getAllByProps({ testID })
    .filter((element) => typeof element.props.onPress === 'function');
  if (!control) throw new Error(`nothing to press with testID "${testID}"`);
  act(() => control.props.onPress());
}
