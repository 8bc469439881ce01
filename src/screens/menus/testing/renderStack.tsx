import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import type { LanguageDescription, UserData } from '../../../api/types';
import type { RootStackParamList, SceneKey, SceneProps } from '../../../app/navigation';
import { navigationRef } from '../../../app/navigation';
import { PlaceholderScene } from '../../../app/PlaceholderScene';
import { createAppStore } from '../../../store/AppStore';
import type { AppStoreType } from '../../../store/AppStore';
import { setAuth, setLanguage, setUserData } from '../../../store/AuthReducer';
import { setTranslations } from '../../../store/WelcomePage';

export const ENGLISH: LanguageDescription = { id: 1, name: 'English', native: 'English', locale: 'en', rtl: false };
export const HEBREW: LanguageDescription = { id: 2, name: 'Hebrew', native: 'עברית', locale: 'he', rtl: true };
export const RUSSIAN: LanguageDescription = { id: 3, name: 'Russian', native: 'Русский', locale: 'ru', rtl: false };

/** Every scene the welcome, sign-in and menu scenes lead to; the ones not given are placeholders. */
const KEYS: readonly SceneKey[] = [
  'welcome',
  'login',
  'forgetpass',
  'terms',
  'registerEmp',
  'registerCom',
  'menuEmp',
  'menuCom',
  'jobSearch',
  'myRight',
  'comunication',
  'chatList',
  'account',
  'accountCom',
  'notification',
  'projectManagement',
  'workerAll',
  'workerMy',
  'newProject',
];

const Stack = createStackNavigator<RootStackParamList>();

export type SceneTable = Partial<{ [K in SceneKey]: ComponentType<SceneProps<K>> }>;

/** A store with English and a translation table chosen, as after start-up. */
export function storeWithTexts(language: LanguageDescription = ENGLISH): AppStoreType {
  const store = createAppStore();
  store.dispatch(setLanguage(language));
  store.dispatch(setTranslations({ en: {}, he: {}, ru: {} }));
  return store;
}

export function signIn(store: AppStoreType, user: UserData): void {
  store.dispatch(setUserData(user));
  store.dispatch(setAuth(true));
}

/** A real stack "root" whose routes are `stack`, bottom first, over the given store. */
export function renderStack(store: AppStoreType, stack: readonly SceneKey[], scenes: SceneTable) {
  const initialState = { index: stack.length - 1, routes: stack.map((name) => ({ name })) };
  const view = render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {KEYS.map((key) => (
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
