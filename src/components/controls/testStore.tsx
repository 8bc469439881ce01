// Test helpers: render a control inside a store that the tests set up with real actions.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import type { LanguageDescription, TranslationTable } from '../../api/types';
import { setDebugLogSink } from '../../log';
import { createAppStore } from '../../store/AppStore';
import { settings } from '../../settings';
export { ENGLISH as english, HEBREW as hebrew } from '../../api/testing/languages';

// The store logs every action; the tests read the screen, not the log.
setDebugLogSink(() => undefined);

export type TestStore = ReturnType<typeof createAppStore>;

/**
 * Both languages carry the same four keys, so a test can switch language without losing a text.
 */
export const translations: TranslationTable = {
  en: { 'empty field': 'Empty field', no: 'no', yes: 'yes', save: 'Save' },
  he: { 'empty field': 'שדה ריק', no: 'לא', yes: 'כן', save: 'שמור' },
};

export type StoreSetup = {
  role?: 'WORKER' | 'COMPANY';
  language?: LanguageDescription;
  withTranslations?: boolean;
};

/**
 * Called without arguments, it dispatches the translations only. A role or language left out sends
 * no action, so the store keeps its own initial value for it.
 */
export function makeStore({ role, language, withTranslations = true }: StoreSetup = {}): TestStore {
  const store = createAppStore();
  if (role) {
    const { color, subColor } = settings.role[role];
    store.dispatch({ type: 'SET_MAIN_COLOR', mainColor: color, mainSubColor: subColor });
  }
  if (language) store.dispatch({ type: 'SET_LANGUAGE', payload: language });
  if (withTranslations) store.dispatch({ type: 'GET_TRANSLATIONS', translations });
  return store;
}

/**
 * The default store is built anew on each call, so tests share no state unless they pass the same
 * store themselves.
 */
export function renderInStore(ui: ReactElement, store: TestStore = makeStore()) {
  const view = render(<Provider store={store}>{ui}</Provider>);
  return {
    ...view,
    store,
    // Wraps the next element in the same store, so dispatched state survives. The plain `rerender`
    // from `view` adds no Provider, and a control that reads the store would fail under it.
    rerenderInStore: (next: ReactElement) =>
      view.rerender(<Provider store={store}>{next}</Provider>),
  };
}
