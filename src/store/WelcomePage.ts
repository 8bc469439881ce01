import { getLangHeaders, payloadOf } from '../api/apiClient';
import { debugLog } from '../log';
import { SupportApi } from '../api/SupportApi';
import type { Country, LanguageDescription, TranslationTable } from '../api/types';
import type { AppDispatch } from './AppStore';
import { loadList } from './loadList';
import type { SignedOutAction } from './signOut';
import {
  keepCountries,
  keepLanguages,
  keepTranslations,
  readKeptStartupLists,
} from './startupCache';
import type { AppThunk } from './thunk';

export type WelcomePageState = {
  countryList: Country[];
  fullLangDescription: LanguageDescription[];
  translations: TranslationTable | undefined;
  /** true, false, or null while undetermined */
  isInternetAvailable: boolean | null;
};

export const initialState: WelcomePageState = {
  countryList: [],
  fullLangDescription: [],
  translations: undefined,
  isInternetAvailable: true,
};

export const GET_TRANSLATIONS = 'GET_TRANSLATIONS';
export const SET_INTERNET_AVAILABLE = 'SET_INTERNET_AVAIlABLE';
export const SET_COUNTRY_LIST = 'SET_COUNTRY_LIST';
export const SET_FULL_LANGS_DESC = 'SET_FULL_LANGS_DESC';

export type WelcomePageAction =
  | { type: typeof GET_TRANSLATIONS; translations: TranslationTable | undefined }
  | { type: typeof SET_INTERNET_AVAILABLE; isInternetAvailable: boolean | null }
  | { type: typeof SET_COUNTRY_LIST; countryList: Country[] }
  | { type: typeof SET_FULL_LANGS_DESC; fullLangDescription: LanguageDescription[] }
  | SignedOutAction;

export const setTranslations = (translations: TranslationTable | undefined): WelcomePageAction => ({
  type: GET_TRANSLATIONS,
  translations,
});
export const setInternetStatus = (isInternetAvailable: boolean | null): WelcomePageAction => ({
  type: SET_INTERNET_AVAILABLE,
  isInternetAvailable,
});
export const setCountry = (countryList: Country[]): WelcomePageAction => ({
  type: SET_COUNTRY_LIST,
  countryList,
});
export const setFullLangs = (fullLangDescription: LanguageDescription[]): WelcomePageAction => ({
  type: SET_FULL_LANGS_DESC,
  fullLangDescription,
});

export function WelcomePageReducer(
  state: WelcomePageState = initialState,
  action: WelcomePageAction,
): WelcomePageState {
  switch (action.type) {
    case GET_TRANSLATIONS:
      return { ...state, translations: action.translations };
    case SET_INTERNET_AVAILABLE:
      return { ...state, isInternetAvailable: action.isInternetAvailable };
    case SET_COUNTRY_LIST:
      return { ...state, countryList: action.countryList };
    case SET_FULL_LANGS_DESC:
      return { ...state, fullLangDescription: action.fullLangDescription };
    default:
      return state;
  }
}

export const getCountryCreator = (): AppThunk =>
  loadList<Country, WelcomePageAction>(
    SupportApi.country,
    setCountry,
    { throws: 'The countries list was not received' },
    keepCountries,
  );

export const getLangsArray = (): AppThunk =>
  loadList<LanguageDescription, WelcomePageAction>(
    SupportApi.langsArray,
    setFullLangs,
    { throws: 'The languages list was not received' },
    keepLanguages,
  );

export const getTranslations = (): AppThunk => async (dispatch) => {
  const response = await SupportApi.translatesArray();
  const table = payloadOf<TranslationTable>(response);
  if (response.status !== 200 || !table || typeof table !== 'object' || Array.isArray(table)) {
    throw new Error('The translations were not received');
  }
  dispatch(setTranslations(table));
  keepTranslations(table);
};

const restoredStores = new WeakMap<AppDispatch, Promise<void>>();

/**
 * Fills the lists from the copies kept after the last good start-up, once per store, before the
 * start-up sequence runs; a list the server already gave is left alone. Never fails.
 */
export const restoreStartupLists = (): AppThunk => (dispatch, getState) => {
  const storeDispatch = dispatch as AppDispatch;
  let restored = restoredStores.get(storeDispatch);
  if (!restored) {
    restored = readKeptStartupLists()
      .then(async ({ languages, countries, translations }) => {
        // A kept language list lets the first scene choose the stored language at once, and the
        // countries then reload for it: the locale header must already be the stored one.
        if (languages || countries || translations) await getLangHeaders();
        const { WelcomePage } = getState();
        if (languages && WelcomePage.fullLangDescription.length === 0) {
          dispatch(setFullLangs(languages));
        }
        if (countries && WelcomePage.countryList.length === 0) dispatch(setCountry(countries));
        if (translations && !WelcomePage.translations) dispatch(setTranslations(translations));
      })
      .catch((error: unknown) => {
        debugLog('the kept start-up lists were not read', error);
      });
    restoredStores.set(storeDispatch, restored);
  }
  return restored;
};
