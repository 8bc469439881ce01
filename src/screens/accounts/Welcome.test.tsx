/*
 * Drives the welcome scene through a real store and navigation stack and checks what it leaves in
 * the store, which scene is on top and what is drawn. Most tests go through showWelcome, which
 * fills the countries and languages before rendering; those about a missing language or missing
 * texts build a barer store themselves. The small press helpers open a control first and then act
 * on its contents, so they need a rendered scene. Stored values are wiped before each test because
 * the scene reads its language from AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { withLocalServer } from '../../api/testing/localServer';
import type { Country, UserData } from '../../api/types';
import { currentSceneKey, navigationRef, pop } from '../../app/navigation';
import { colors } from '../../theme';
import { setDebugLogSink } from '../../log';
import { settings } from '../../settings';
import { createAppStore } from '../../store/AppStore';
import type { AppStoreType } from '../../store/AppStore';
import { setCountryId, setLanguage } from '../../store/AuthReducer';
import { setCountry, setFullLangs, setTranslations } from '../../store/WelcomePage';
import { ENGLISH, HEBREW, RUSSIAN, renderStack, signIn, storeWithTexts } from '../testing/scenes';
import { Terms } from './Terms';
import { Welcome } from './Welcome';

// Not in id order, so a country found by position would be the wrong one.
const COUNTRIES: Country[] = [
  { id: 3, name: 'Moldova' },
  { id: 1, name: 'Albania' },
  { id: 2, name: 'Georgia', native: 'საქართველო' },
  { id: 4, name: 'Montenegro' },
];

/**
 * Used by the test that picks a language, which both answers the countries request and inspects
 * the headers it carried.
 */
const server = withLocalServer();

// Log lines are dropped, so messages such as the one for a language that could not be chosen do
// not fill the test output.
beforeAll(() => {
  setDebugLogSink(() => undefined);
});

// Some tests leave a language in storage. Without the wipe, the one that expects the second
// language of the list could find a stored one instead.
beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * The stack lists scenes from bottom to top, so ['welcome', 'login'] mounts "welcome" without
 * focus. The welcome and terms components are passed in; other scenes are checked by their key
 * alone.
 */
function showWelcome(
  store: AppStoreType = storeWithTexts(),
  stack: Parameters<typeof renderStack>[1] = ['welcome'],
) {
  // Dispatched before the render, so the first focus and the first effects already see full lists.
  // A language list that a test put in the store is overwritten here.
  store.dispatch(setCountry(COUNTRIES));
  store.dispatch(setFullLangs([ENGLISH, HEBREW, RUSSIAN]));
  return renderStack(store, stack, { welcome: Welcome, terms: Terms });
}

/**
 * Gives the whole stack from bottom to top, which lets a test catch a scene pushed twice;
 * currentSceneKey would show just the top one.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * Reads the colour of the bottom border, which is where a control shows its error mark. The style
 * may be a nested array, so it is flattened first.
 */
const textColor = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).borderBottomColor;

/**
 * The search field is there only while the picker is open, hence the press before the typing.
 */
function searchCountries(text: string) {
  fireEvent.press(screen.getByTestId('welcome-country'));
  fireEvent.changeText(screen.getByTestId('welcome-country-search'), text);
}

describe('welcome, country', () => {
  it('clears a country id left from an earlier visit whenever the scene shows', () => {
    const store = storeWithTexts();
    store.dispatch(setCountryId(3));
    // With "login" on top, "welcome" has not been focused yet, so the id set above must survive
    // the render. The clearing belongs to the focus, not to the mounting.
    showWelcome(store, ['welcome', 'login']);
    expect(store.getState().AuthReducer.countryId).toBe(3);

    // Popping "login" gives "welcome" its focus, and the focus effect then clears the id.
    act(() => pop());
    expect(currentSceneKey()).toBe('welcome');
    expect(store.getState().AuthReducer.countryId).toBeUndefined();
  });

  it('shows the stored country as the placeholder, found by its id', () => {
    const { store } = showWelcome();
    expect(screen.getByTestId('welcome-country')).toHaveTextContent('ORIGIN OF COUNTRY');

    // Dispatched after the render on purpose: an id set earlier would be cleared by the scene's
    // first focus.
    act(() => {
      store.dispatch(setCountryId(2));
    });
    // Id 2 stands third in COUNTRIES, so a lookup by index would give Montenegro, or Albania when
    // counting from one. The face shows the English name, while the open list shows the native
    // one.
    expect(screen.getByTestId('welcome-country')).toHaveTextContent('GEORGIA');
  });

  // The search minds the case: "Mo" finds two countries, "mo" and "MO" none. It also matches the
  // English name while the row shows the native one, so "Geo" lists Georgia in its own script.
  it.each([
    ['Mo', ['Moldova', 'Montenegro']],
    ['mo', []],
    ['MO', []],
    ['Geo', ['საქართველო']],
    ['', ['Moldova', 'Albania', 'საქართველო', 'Montenegro']],
  ])('search "%s" lists %j', (search, listed) => {
    showWelcome();
    searchCountries(search);
    // The count comes first because the loop below would not notice extra rows. The pattern wants
    // digits at the end, which leaves out the picker itself and its search field.
    expect(screen.queryAllByTestId(/^welcome-country-\d+$/)).toHaveLength(listed.length);
    for (const name of listed) expect(screen.getByText(name)).toBeOnTheScreen();
  });

  it('picks a country into the store and shows its name', () => {
    const { store } = showWelcome();
    searchCountries('Alb');
    fireEvent.press(screen.getByText('Albania'));
    expect(store.getState().AuthReducer.countryId).toBe(1);
    expect(screen.getByTestId('welcome-country')).toHaveTextContent('ALBANIA');
    // The search field disappearing is the sign that picking a row closed the picker.
    expect(screen.queryByTestId('welcome-country-search')).toBeNull();
  });
});

/**
 * The ids are those of the role options. The list has to be opened first, as its options are
 * pressed by their own test ids.
 */
function chooseRole(id: '1r' | '2r') {
  fireEvent.press(screen.getByTestId('welcome-role'));
  fireEvent.press(screen.getByTestId(`welcome-role-option-${id}`));
}
/**
 * Typing the full name narrows the list before the row is pressed, so the press goes through the
 * same search a user would use.
 */
function chooseCountry(name: string) {
  searchCountries(name);
  fireEvent.press(screen.getByText(name));
}

describe('welcome, continue registration', () => {
  // The mark must fall on the missing choice alone, so the role's border is checked for the normal
  // line colour as well.
  it('with only a role marks the country and goes nowhere', () => {
    showWelcome();
    chooseRole('1r');
    fireEvent.press(screen.getByTestId('welcome-continue'));
    expect(currentSceneKey()).toBe('welcome');
    expect(textColor('welcome-country')).toBe(colors.error);
    expect(textColor('welcome-role')).toBe(colors.line);
  });

  // The mirror of the case above: neither choice may stand in for the other.
  it('with only a country marks the role and goes nowhere', () => {
    showWelcome();
    chooseCountry('Moldova');
    fireEvent.press(screen.getByTestId('welcome-continue'));
    expect(currentSceneKey()).toBe('welcome');
    expect(textColor('welcome-role')).toBe(colors.error);
    expect(textColor('welcome-country')).toBe(colors.line);
  });

  it.each([
    ['1r', 'registerEmp', settings.role.WORKER],
    ['2r', 'registerCom', settings.role.COMPANY],
  ] as const)('role %s sets its colours and leads to "%s"', (role, scene, colours) => {
    const { store } = showWelcome();
    chooseRole(role);
    // Checked before any country is chosen, as the colours change with the role itself and do not
    // wait for the continue button.
    expect(store.getState().AuthReducer).toMatchObject({
      mainColor: colours.color,
      mainSubColor: colours.subColor,
    });
    chooseCountry('Albania');
    fireEvent.press(screen.getByTestId('welcome-continue'));
    expect(currentSceneKey()).toBe(scene);
    // Leaving for the registration scene keeps the id, because it is cleared when "welcome" gains
    // focus and not when it loses it. The registration form reads it from the store.
    expect(store.getState().AuthReducer.countryId).toBe(1);
  });

  // The earlier press turned the marks on. If they stayed on, the country emptied by the return
  // would be shown as an error before the user did anything.
  it('back from registration shows the emptied country unmarked', () => {
    showWelcome();
    chooseRole('1r');
    chooseCountry('Albania');
    fireEvent.press(screen.getByTestId('welcome-continue'));
    expect(currentSceneKey()).toBe('registerEmp');

    act(() => pop());
    expect(currentSceneKey()).toBe('welcome');
    expect(screen.getByTestId('welcome-country')).toHaveTextContent('ORIGIN OF COUNTRY');
    expect(textColor('welcome-country')).toBe(colors.line);
  });
});

describe('welcome, language', () => {
  // Has translations but no chosen language, the state in which the scene must choose one itself.
  function storeWithoutLanguage() {
    const store = createAppStore();
    store.dispatch(setTranslations({ en: {}, he: {}, ru: {} }));
    return store;
  }

  it('takes the second language of the list when none is stored', async () => {
    const store = storeWithoutLanguage();
    showWelcome(store);
    // The choice is made asynchronously after the render, so the test has to wait for it.
    // showWelcome lists English, Hebrew and Russian, which makes Hebrew the second.
    await waitFor(() => expect(store.getState().AuthReducer.language).toEqual(HEBREW));
    // A missing entry reads as null through the fallback, so the comparison fails plainly instead
    // of the parse being given no text.
    expect(JSON.parse((await AsyncStorage.getItem('lang')) ?? 'null')).toEqual(HEBREW);
  });

  it('takes the only language of a one-language list', async () => {
    const store = storeWithoutLanguage();
    // Renders directly, because showWelcome would replace this single language with its list of
    // three.
    store.dispatch(setFullLangs([RUSSIAN]));
    renderStack(store, ['welcome'], { welcome: Welcome });
    await waitFor(() => expect(store.getState().AuthReducer.language).toEqual(RUSSIAN));
  });

  it('restores the language stored under "lang"', async () => {
    // Russian is third in the list, so finding it in the store cannot be mistaken for the default
    // choice of the second.
    await AsyncStorage.setItem('lang', JSON.stringify(RUSSIAN));
    const store = storeWithoutLanguage();
    showWelcome(store);
    await waitFor(() => expect(store.getState().AuthReducer.language).toEqual(RUSSIAN));
  });

  it('draws its layout without any text until the texts are ready, then its texts in place', () => {
    const store = createAppStore();
    // Neither translations nor a language are in the store, and the language list is empty, so the
    // scene cannot choose a language and the texts stay unready until the test supplies them.
    renderStack(store, ['welcome'], { welcome: Welcome });
    const layout = [
      'welcome-login-panel',
      'welcome-language',
      'welcome-country',
      'welcome-role',
      'welcome-continue',
      'welcome-terms',
    ];
    for (const testID of layout) expect(screen.getByTestId(testID)).toBeOnTheScreen();
    expect(screen.getByLabelText('Orvo')).toBeOnTheScreen();
    const texts = ['LOG IN', 'Welcome to', 'ORIGIN OF COUNTRY', 'Terms of Use'];
    // Inexact matching ignores case and accepts part of a text, so this fails on any trace of the
    // words, whatever their casing.
    for (const text of texts) expect(screen.queryByText(text, { exact: false })).toBeNull();

    // # the texts come, with the language
    act(() => {
      // Both are given in one act, so the scene goes from no texts to all of them in one step.
      store.dispatch(setTranslations({ en: {}, he: {}, ru: {} }));
      store.dispatch(setLanguage(ENGLISH));
    });
    for (const text of texts) expect(screen.getByText(text, { exact: false })).toBeOnTheScreen();
  });

  it('names the language list while no language is shown on it', () => {
    const store = createAppStore();
    store.dispatch(setTranslations({ en: {}, he: {}, ru: {} }));
    renderStack(store, ['welcome'], { welcome: Welcome });
    // With no language to show, the control would have nothing to be called by, so a general name
    // takes its place until a language is set.
    expect(screen.getByTestId('welcome-language')).toHaveAccessibleName('Choose language');
    act(() => {
      store.dispatch(setLanguage(HEBREW));
    });
    expect(screen.getByTestId('welcome-language')).toHaveAccessibleName(HEBREW.native);
  });

  it('picking a language sends it as the locale and reloads the countries in it', async () => {
    // One answer serves every request. Its single Hebrew name differs from COUNTRIES, so seeing it
    // in the store proves that the list was reloaded.
    server.setRoute(() => ({ status: 200, body: { data: [{ id: 1, name: 'אלבניה' }] } }));
    const { store } = showWelcome();
    fireEvent.press(screen.getByTestId('welcome-language'));
    fireEvent.press(screen.getByTestId('welcome-language-he'));

    // Waits for the countries because they need the server's reply; the language, the header and
    // the storage are checked once that has arrived.
    await waitFor(() =>
      expect(store.getState().WelcomePage.countryList).toEqual([{ id: 1, name: 'אלבניה' }]),
    );
    expect(store.getState().AuthReducer.language).toEqual(HEBREW);
    // Comparing the whole list of requests also proves there was exactly one, sent with the new
    // locale and not the former one.
    expect(
      server.received.map((request) => [request.path, request.headers['x-localization']]),
    ).toEqual([['/api/countries', 'he']]);
    expect(JSON.parse((await AsyncStorage.getItem('language')) ?? 'null')).toEqual(HEBREW);
  });
});

describe('welcome, routing', () => {
  // The roles are the server's words, "worker" and "employer", and not the option ids "1r" and
  // "2r" used on the scene.
  const WORKER: UserData = { id: 1, role: 'worker', info: { data: {} } };
  const EMPLOYER: UserData = { id: 2, role: 'employer', info: { data: {} } };

  it.each([
    [WORKER, 'menuEmp'],
    [EMPLOYER, 'menuCom'],
  ] as const)('a sign-in above "welcome" pushes the menu of the role once', (user, menu) => {
    const { store } = showWelcome(storeWithTexts(), ['welcome', 'login']);
    act(() => signIn(store, user));
    // The full stack is compared, so a second push of the menu, by the focus effect and the
    // sign-in effect together, would fail here.
    expect(routeNames()).toEqual(['welcome', 'login', menu]);
  });

  it('sends a user who is already signed in to the menu when "welcome" shows', () => {
    const store = storeWithTexts();
    // Signed in before the render, so the push has to come from the first focus. The effect for
    // later sign-ins must stay quiet, or the menu would appear twice.
    signIn(store, WORKER);
    showWelcome(store);
    expect(routeNames()).toEqual(['welcome', 'menuEmp']);
  });

  it('opens the terms of use, whose cross leads back to the choices as they were', () => {
    const { store } = showWelcome();
    chooseCountry('Albania');
    chooseRole('1r');
    fireEvent.press(screen.getByTestId('welcome-terms'));
    expect(currentSceneKey()).toBe('terms');
    expect(screen.getByText('TERMS OF USE')).toBeOnTheScreen();
    // The cross of the terms scene is its left header icon, and pressing it pops back.
    fireEvent.press(screen.getByTestId('header-left'));
    expect(currentSceneKey()).toBe('welcome');

    expect(screen.getByTestId('welcome-country')).toHaveTextContent('ALBANIA');
    expect(store.getState().AuthReducer.countryId).toBe(1);
    // Continuing without choosing again shows that both local choices survived, not just the
    // country's name on the face.
    fireEvent.press(screen.getByTestId('welcome-continue'));
    expect(currentSceneKey()).toBe('registerEmp');
  });

  // Names come from the translations in lower case and must show with a capital: "worker" as
  // "Worker", "работник" as "Работник". Hebrew has no case, so its words must pass through
  // unchanged.
  it.each([
    [ENGLISH, { worker: 'worker', company: 'company' }, 'Worker', 'Company'],
    [RUSSIAN, { worker: 'работник', company: 'компания' }, 'Работник', 'Компания'],
    [HEBREW, { worker: 'עובד', company: 'חברה' }, 'עובד', 'חברה'],
  ])(
    'shows the chosen role by its translated name, capitalised (%#)',
    (language, texts, worker, company) => {
      const store = storeWithTexts(language, { [language.locale]: texts });
      showWelcome(store);
      // Both roles are picked in the same render, which also covers changing from one role to the
      // other.
      for (const [id, name] of [
        ['1r', worker],
        ['2r', company],
      ] as const) {
        fireEvent.press(screen.getByTestId('welcome-role'));
        fireEvent.press(screen.getByTestId(`welcome-role-option-${id}`));
        expect(screen.getByTestId('welcome-role')).toHaveTextContent(name);
      }
    },
  );

  it('leads to "login" from the bottom panel', () => {
    showWelcome();
    fireEvent.press(screen.getByTestId('welcome-login-panel'));
    expect(currentSceneKey()).toBe('login');
  });
});
