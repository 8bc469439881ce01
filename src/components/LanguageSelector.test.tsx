/*
 * Renders the selector under a real store and checks what a user sees together with what a choice
 * leaves behind: the store's language, the stored keys and the request header. renderSelector
 * prepares the store before rendering and returns it, so a test can compare its state after
 * pressing. Storage and the API client outlive a single test, hence the clean-up before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { apiClient } from '../api/apiClient';
import type { LanguageDescription } from '../api/types';
import { createAppStore } from '../store/AppStore';
import type { AppStoreType } from '../store/AppStore';
import { useAppSelector } from '../store/hooks';
import { setFullLangs } from '../store/WelcomePage';
import { LanguageSelector } from './LanguageSelector';
import { ENGLISH, HEBREW, RUSSIAN } from '../api/testing/languages';

// Callers pass the current language's locale as the head text.
function HeaderWithSelector() {
  // Reading the locale from the store closes the loop: a choice changes the language, which comes
  // back to the selector as a new head text.
  const locale = useAppSelector((state) => state.AuthReducer.language?.locale);
  return <LanguageSelector default={locale ?? 'en'} />;
}

function renderSelector(current: LanguageDescription | undefined): AppStoreType {
  const store = createAppStore();
  // This order is the one the list must keep.
  store.dispatch(setFullLangs([ENGLISH, HEBREW, RUSSIAN]));
  // A copy, so that a later SET_LANGUAGE with the list's own entry can be told apart.
  if (current) store.dispatch({ type: 'SET_LANGUAGE', payload: { ...current } });
  render(
    <Provider store={store}>
      <HeaderWithSelector />
    </Provider>,
  );
  return store;
}

function fontWeightOf(text: string): unknown {
  // The option's style is an array; flattening merges it, so the weight that wins is read.
  return StyleSheet.flatten(screen.getByText(text).props.style).fontWeight;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Drops calls recorded earlier, which would break the check that nothing was stored.
  jest.mocked(AsyncStorage.setItem).mockClear();
  // The client is shared, and choosing Hebrew leaves "he" in this header.
  apiClient.defaults.headers.common['X-Localization'] = 'en';
});

describe('LanguageSelector', () => {
  it('shows the earth and the current locale in capitals, and is a labelled button', () => {
    renderSelector(ENGLISH);
    const head = screen.getByRole('button', { name: 'EN, Choose language' });
    expect(head.props.testID).toBe('language-selector');
    expect(screen.getByText('EN')).toBeTruthy();
    expect(screen.queryByTestId('language-option-he')).toBeNull();
  });

  it('lists every native name in the server order, the current one bold', () => {
    renderSelector(ENGLISH);
    fireEvent.press(screen.getByTestId('language-selector'));
    // Capitals, as the options are displayed; Hebrew letters have no case. The filter below drops
    // other texts, such as the head's "EN".
    const names = ['ENGLISH', 'עברית', 'РУССКИЙ'];
    expect(
      screen
        .getAllByText(/.+/)
        .map((node) => node.props.children)
        .filter((t) => names.includes(t)),
    ).toEqual(names);
    expect(fontWeightOf('ENGLISH')).toBe('700');
    expect(fontWeightOf('РУССКИЙ')).toBe('300');
  });

  it('only closes when the current language is chosen again', async () => {
    const store = renderSelector(ENGLISH);
    const before = store.getState().AuthReducer.language;
    fireEvent.press(screen.getByTestId('language-selector'));
    fireEvent.press(screen.getByTestId('language-option-en'));

    expect(screen.queryByTestId('language-option-en')).toBeNull();
    // Lets pending promises finish, so that a late write to storage would still be caught.
    await new Promise((resolve) => setImmediate(resolve));
    // Compares identity: the store began with a copy, so dispatching the list's own equal entry
    // would fail here.
    expect(store.getState().AuthReducer.language).toBe(before);
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('closes on a tap outside the list', () => {
    renderSelector(ENGLISH);
    fireEvent.press(screen.getByTestId('language-selector'));
    fireEvent.press(screen.getByTestId('language-selector-backdrop'));
    expect(screen.queryByTestId('language-option-he')).toBeNull();
  });

  it('chooses Hebrew: stores it under lang and language, sets the locale header, shows HE', async () => {
    const store = renderSelector(ENGLISH);
    fireEvent.press(screen.getByTestId('language-selector'));
    fireEvent.press(screen.getByTestId('language-option-he'));

    expect(store.getState().AuthReducer.language).toEqual(HEBREW);
    // The head shows the native name first and turns to "HE" when the new locale arrives as its
    // default.
    expect(await screen.findByText('HE')).toBeTruthy();
    expect(screen.queryByTestId('language-option-he')).toBeNull();
    expect(apiClient.defaults.headers.common['X-Localization']).toBe('he');
    // A missing key parses to null, so the comparison fails plainly instead of parsing undefined.
    expect(JSON.parse((await AsyncStorage.getItem('lang')) ?? 'null')).toEqual(HEBREW);
    expect(JSON.parse((await AsyncStorage.getItem('language')) ?? 'null')).toEqual(HEBREW);
  });

  it('chooses a language when none was chosen before', () => {
    // Without a language the head falls back to "en", but no option counts as current, so any
    // choice goes through.
    const store = renderSelector(undefined);
    expect(screen.getByText('EN')).toBeTruthy();
    fireEvent.press(screen.getByTestId('language-selector'));
    fireEvent.press(screen.getByTestId('language-option-ru'));
    expect(store.getState().AuthReducer.language).toEqual(RUSSIAN);
  });

  it('aligns the names right for a right-to-left language', () => {
    renderSelector(HEBREW);
    fireEvent.press(screen.getByTestId('language-selector'));
    // The head reads "HE", so this text matches the list's option alone.
    expect(StyleSheet.flatten(screen.getByText('עברית').props.style).textAlign).toBe('right');
    expect(fontWeightOf('עברית')).toBe('700');
  });
});
