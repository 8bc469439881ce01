import { getLangHeaders, localeHeader, SupportApi } from '../api/lazyApi';
import { payloadOf } from '../api/responses';
import { debugLog } from '../log';
import type {
  ApiResponse,
  Country,
  LanguageDescription,
  ServerBody,
  TranslationTable,
} from '../api/types';
import type { AppDispatch, RootState } from './AppStore';
import { receivedList } from './loadList';
import type { SignedOutAction } from './signOut';
import type { KeptCopy } from './startupCache';
import {
  keepCountries,
  keepLanguages,
  keepTranslations,
  keptCountries,
  keptLanguages,
  keptTranslations,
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

type StartupListCall<T> = (validator?: string) => Promise<ApiResponse<ServerBody<T>>>;

/**
 * Loads a start-up list with the validator of its kept copy. A 304, or an answer with the same
 * validator, confirms that copy, which the store shows already after a returning start; any other
 * answer replaces it and is kept in turn.
 * `isCurrent` tells whether the answer still matters (the language may have changed meanwhile).
 */
function loadStartupList<T>(options: {
  call: StartupListCall<T>;
  kept: () => Promise<KeptCopy<T> | undefined>;
  received: (response: ApiResponse<ServerBody<T>>) => T | undefined;
  shown: (state: RootState) => T | undefined;
  post: (value: T) => WelcomePageAction;
  keep: (value: T, etag: string | undefined) => void;
  notReceived: string;
  isCurrent?: () => boolean;
}): AppThunk {
  return async (dispatch, getState) => {
    const kept = await options.kept();
    const response = await options.call(kept?.etag);
    if (options.isCurrent && !options.isCurrent()) return;
    // A browser revalidates its cached answer itself and hands it on as a 200 with its validator.
    const isConfirmed =
      response.status === 304 ||
      (response.headers.etag !== undefined && response.headers.etag === kept?.etag);
    if (isConfirmed && kept) {
      if (options.shown(getState()) !== kept.value) dispatch(options.post(kept.value));
      return;
    }
    const value = options.received(response);
    if (value === undefined) throw new Error(options.notReceived);
    dispatch(options.post(value));
    options.keep(value, response.headers.etag);
  };
}

type CountryLoad = { locale: string; done: Promise<void>; isSettled: boolean };

// The countries are asked for by the start-up, by each change of language and by the language
// picker; one load per locale answers all who ask while it is under way.
const countryLoads = new WeakMap<AppDispatch, CountryLoad>();

function loadCountries(dispatch: AppDispatch, locale: string): Promise<void> {
  const load: CountryLoad = { locale, done: Promise.resolve(), isSettled: false };
  load.done = dispatch(
    loadStartupList<Country[]>({
      call: SupportApi.country,
      kept: () => keptCountries(locale),
      received: (response) => receivedList<Country>(response),
      shown: (state) => state.WelcomePage.countryList,
      post: setCountry,
      keep: (countries, etag) => keepCountries(countries, locale, etag),
      notReceived: 'The countries list was not received',
      isCurrent: () => localeHeader() === locale,
    }),
  ).then(
    () => {
      load.isSettled = true;
    },
    (error: unknown) => {
      if (countryLoads.get(dispatch) === load) countryLoads.delete(dispatch);
      throw error;
    },
  );
  countryLoads.set(dispatch, load);
  return load.done;
}

/** Loads the countries in the locale of the next request, joining a load of it under way. */
export const getCountryCreator = (): AppThunk => (dispatch) => {
  const storeDispatch = dispatch as AppDispatch;
  const locale = localeHeader();
  const last = countryLoads.get(storeDispatch);
  if (last && last.locale === locale && !last.isSettled) return last.done;
  return loadCountries(storeDispatch, locale);
};

/** After a change of language: loads the countries unless they are loaded, or on their way, in its locale. */
export const getCountriesForLanguage = (): AppThunk => (dispatch) => {
  const storeDispatch = dispatch as AppDispatch;
  const locale = localeHeader();
  const last = countryLoads.get(storeDispatch);
  if (last && last.locale === locale) return last.done;
  return loadCountries(storeDispatch, locale);
};

export const getLangsArray = (): AppThunk =>
  loadStartupList<LanguageDescription[]>({
    call: SupportApi.langsArray,
    kept: keptLanguages,
    received: (response) => receivedList<LanguageDescription>(response),
    shown: (state) => state.WelcomePage.fullLangDescription,
    post: setFullLangs,
    keep: keepLanguages,
    notReceived: 'The languages list was not received',
  });

export const getTranslations = (): AppThunk =>
  loadStartupList<TranslationTable>({
    call: SupportApi.translatesArray,
    kept: keptTranslations,
    received: (response) => {
      const table = payloadOf<TranslationTable>(response);
      return response.status === 200 && table && typeof table === 'object' && !Array.isArray(table)
        ? table
        : undefined;
    },
    shown: (state) => state.WelcomePage.translations,
    post: setTranslations,
    keep: keepTranslations,
    notReceived: 'The translations were not received',
  });

type Restored = {
  /** whether any kept list was read, once they are in the store */
  read: Promise<boolean>;
  /** and the locale header is the stored language's */
  done?: Promise<void>;
};

const restoredStores = new WeakMap<AppDispatch, Restored>();

function restoreOnce(dispatch: AppDispatch, getState: () => RootState): Restored {
  let restored = restoredStores.get(dispatch);
  if (restored) return restored;
  const read = readKeptStartupLists()
    .then(({ languages, countries, translations }) => {
      const { WelcomePage } = getState();
      if (languages && WelcomePage.fullLangDescription.length === 0) {
        dispatch(setFullLangs(languages));
      }
      if (countries && WelcomePage.countryList.length === 0) dispatch(setCountry(countries));
      if (translations && !WelcomePage.translations) dispatch(setTranslations(translations));
      return Boolean(languages || countries || translations);
    })
    .catch((error: unknown) => {
      debugLog('the kept start-up lists were not read', error);
      return false;
    });
  restored = { read };
  restoredStores.set(dispatch, restored);
  return restored;
}

/**
 * Fills the lists from the copies kept after the last good start-up, once per store, before the
 * start-up sequence runs; a list the server already gave is left alone. Resolves once the locale
 * header is the stored language's too. Never fails.
 */
export const restoreStartupLists = (): AppThunk => (dispatch, getState) => {
  const restored = restoreOnce(dispatch as AppDispatch, getState);
  // A kept language list lets the first scene choose the stored language at once, and the
  // countries then reload for it: what is asked next must go out in the stored locale.
  restored.done ??= restored.read
    .then(async (anyKept) => {
      if (anyKept) await getLangHeaders();
    })
    .catch((error: unknown) => {
      debugLog('the stored language was not applied', error);
    });
  return restored.done;
};

/** The same restore, resolved as soon as the kept lists are in the store (for the first render). */
export const restoreKeptLists = (): AppThunk => async (dispatch, getState) => {
  // The API layer that sets the locale loads only after the first frame, with the start-up.
  await restoreOnce(dispatch as AppDispatch, getState).read;
};
