/*
 * Lets a new user choose language, country and occupation before registration, and sends a
 * signed-in user on to the menu of their role. The choices are held locally, while the country id
 * and the role's colours are also put in the store for the scenes that follow. Gaining focus is
 * the main turning point: it empties the country, drops the marks and routes a user who is signed
 * in, except that a return from the terms keeps the choices. Two refs guard the effects against
 * acting twice, one for sign-ins and one for the first language.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { Country, LanguageDescription, UserData } from '../../api/types';
import type { SceneProps } from '../../app/navigation';
// The first scenes import each control from its own file: the index of the controls would bring
// the picture picker and the date picker into the start-up bundle.
import { Button } from '../../components/controls/Button';
import { DropDown } from '../../components/controls/DropDown';
import type { DropDownId } from '../../components/controls/DropDown';
import { Link } from '../../components/controls/Link';
import { LogoMark } from '../../components/LogoMark';
import { SceneFrame } from '../../components/SceneFrame';
import { debugLog } from '../../log';
import type { RoleId } from '../../settings';
import { settings } from '../../settings';
import type { RootState } from '../../store/AppStore';
import { chooseFirstLanguage, setCountryId, setMainColor } from '../../store/AuthReducer';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useTextsReady, useUiText } from '../../store/uiText';
import { BottomPanel } from './welcome/BottomPanel';
import { CountryPicker } from './welcome/CountryPicker';
import { LanguageDropDown } from './welcome/LanguageDropDown';
import { SignInTitleRow } from './welcome/SignInHeader';

/**
 * Compares without regard to case, so "Worker" also gives "menuEmp". A missing user, a missing
 * role or an unknown one gives undefined, on which the caller pushes nothing.
 */
function menuForRole(userData: UserData | undefined): 'menuEmp' | 'menuCom' | undefined {
  const role = String(userData?.role ?? '').toLowerCase();
  if (role === 'worker') return 'menuEmp';
  if (role === 'employer') return 'menuCom';
  return undefined;
}

/**
 * The drop-down reports a wider id type than the two roles, and this check narrows it at run time
 * before the id is stored.
 */
function isRoleId(id: DropDownId): id is RoleId {
  return id === settings.role.WORKER.id || id === settings.role.COMPANY.id;
}

/** The role's name as a face shows it: its first letter in capitals, in the language's own way. */
function capitalised(text: string, language: LanguageDescription | undefined): string {
  // The locale matters for letters such as the Turkish "i", whose capital is "İ". An empty text
  // stays empty, which is what the role names are until the texts are ready.
  return text.charAt(0).toLocaleUpperCase(language?.locale) + text.slice(1);
}

export function Welcome({ navigation }: SceneProps<'welcome'>) {
  const uiText = useUiText();
  const render = useTextsReady();
  const dispatch = useAppDispatch();
  // Taken directly for reading the state at the moment of a call. Selected values would have to be
  // dependencies of the callbacks below, and a changed callback makes the focus effect run again
  // and reset the country while the user is on the scene.
  const store = useStore<RootState>();
  const countryList = useAppSelector((state) => state.WelcomePage.countryList);
  const fullLangDescription = useAppSelector((state) => state.WelcomePage.fullLangDescription);
  const isAuth = useAppSelector((state) => state.AuthReducer.isAuth);
  const language = useAppSelector((state) => state.AuthReducer.language);
  const countryId = useAppSelector((state) => state.AuthReducer.countryId);

  // Separate from countryId in the store: this is what the user picked on the scene and what
  // continuing requires, while the stored id only supplies the placeholder.
  const [countryChoice, setCountryChoice] = useState<Country['id']>();
  const [roleChoice, setRoleChoice] = useState<RoleId>();
  const [check, setCheck] = useState(false);

  // Shared by the focus effect and the sign-in effect. It depends on navigation and store alone,
  // so its identity does not change when the user signs in.
  const routeSignedInUser = useCallback(() => {
    const { isAuth: signedIn, userData } = store.getState().AuthReducer;
    const menu = signedIn ? menuForRole(userData) : undefined;
    // Pushes and does not replace, so "welcome" stays beneath the menu and gets its focus effect
    // again when the user comes back to it.
    if (menu) navigation.push(menu);
  }, [navigation, store]);

  // Back from the terms the choices stand as they were; any other return starts them afresh.
  const isReadingTerms = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // Used up by a single return, so the next one that does not come from the terms resets the
      // country again.
      if (isReadingTerms.current) isReadingTerms.current = false;
      else {
        // The role is not touched here, so it stays chosen together with its colours.
        setCountryChoice(undefined);
        // The country starts empty again: marking it before the next press would blame the user.
        setCheck(false);
        // Compared first so that a focus with nothing to clear does not dispatch.
        if (store.getState().AuthReducer.countryId !== undefined) dispatch(setCountryId(undefined));
      }
      // Runs on both paths, so a user who is signed in is routed after reading the terms too.
      routeSignedInUser();
    }, [dispatch, routeSignedInUser, store]),
  );

  // The focus effect covers the first showing; this one reacts only to later sign-ins.
  const seenAuth = useRef(isAuth);
  useEffect(() => {
    // The ref starts with the value of the first render, so mounting while signed in does not push
    // a second menu. A sign-out passes this line, but routeSignedInUser then finds nobody signed
    // in.
    if (seenAuth.current === isAuth) return;
    seenAuth.current = isAuth;
    routeSignedInUser();
  }, [isAuth, routeSignedInUser]);

  const isChoosingLanguage = useRef(false);
  useEffect(() => {
    // Waits until there is a list to choose from and stops once a language is set. The ref bars a
    // second start while the first is running, for example when the list is replaced in the
    // meantime.
    if (language || fullLangDescription.length === 0 || isChoosingLanguage.current) return;
    isChoosingLanguage.current = true;
    dispatch(chooseFirstLanguage())
      .catch((error: unknown) => debugLog('the first language was not chosen', error))
      .finally(() => {
        // Released after a failure as well. The effect then tries again when one of its
        // dependencies changes, not by itself.
        isChoosingLanguage.current = false;
      });
  }, [dispatch, fullLangDescription, language]);

  // Both writes are needed: the local one satisfies continueRegistration, and the stored one is
  // what the registration scene sends.
  const chooseCountry = (id: Country['id']) => {
    setCountryChoice(id);
    dispatch(setCountryId(id));
  };

  const chooseRole = (id: DropDownId) => {
    // Picking the current role again does nothing, which spares a dispatch of the same colours.
    if (!isRoleId(id) || id === roleChoice) return;
    setRoleChoice(id);
    const role = id === settings.role.WORKER.id ? settings.role.WORKER : settings.role.COMPANY;
    dispatch(setMainColor(role.color, role.subColor));
  };

  const continueRegistration = () => {
    // Set before the test so that a missing choice is marked in the same press. When both are
    // there the scene is left, and the focus effect clears the flag on return.
    setCheck(true);
    if (countryChoice === undefined || roleChoice === undefined) return;
    navigation.push(roleChoice === settings.role.WORKER.id ? 'registerEmp' : 'registerCom');
  };

  // The layout draws with the first frame; its texts follow once they are ready, so a returning
  // start in another language never shows the English ones first.
  const say = (key: string, fallback: string) => (render ? uiText(key, fallback) : '');
  // The list is searched by id, as its order says nothing about ids. An id that is not in the
  // list, or not yet because the countries are still loading, gives undefined and the general
  // label is shown.
  const storedCountry =
    countryId === undefined ? undefined : countryList.find((country) => country.id === countryId);
  const countryPlaceholder = storedCountry?.name ?? say('origin of country', 'Origin of country');
  const roleOptions = [
    { id: settings.role.WORKER.id, name: capitalised(say('worker', 'worker'), language) },
    { id: settings.role.COMPANY.id, name: capitalised(say('company', 'company'), language) },
  ];

  return (
    <SceneFrame
      contentStyle={styles.content}
      hasFields
      waitsForTexts="nothing"
      after={
        <BottomPanel
          testID="welcome-login-panel"
          label={say('log in', 'Log in')}
          onPress={() => navigation.push('login')}
        />
      }
    >
      <SignInTitleRow titleFallback="Welcome to" isTitleShown={render} />
      <View style={styles.logo}>
        <LogoMark />
      </View>
      <View style={styles.fields}>
        <LanguageDropDown />
        <CountryPicker
          countries={countryList}
          value={countryChoice}
          onChoose={chooseCountry}
          placeholder={countryPlaceholder}
          check={check}
        />
        <DropDown
          testID="welcome-role"
          options={roleOptions}
          validate={roleChoice}
          value={chooseRole}
          placeholder={say('type of occupation', 'Type of occupation')}
          check={check}
        />
      </View>
      <Button
        testID="welcome-continue"
        text={say('continue registration', 'Continue registration')}
        onPress={continueRegistration}
      />
      <Link
        testID="welcome-terms"
        text={say('terms of use', 'Terms of Use')}
        onPress={() => {
          // Set before the push, so that the focus effect finds it on the way back and leaves the
          // choices alone.
          isReadingTerms.current = true;
          navigation.push('terms');
        }}
        style={styles.terms}
      />
    </SceneFrame>
  );
}

/**
 * flexGrow lets the content fill a tall screen and still grow past a short one.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingHorizontal: 24, paddingTop: 12, paddingBottom: 24 },
  logo: { alignItems: 'center', marginTop: 16, marginBottom: 28 },
  fields: { gap: 14, marginBottom: 32 },
  terms: { alignSelf: 'center', marginTop: 12 },
});
