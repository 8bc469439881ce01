import type { UnknownAction } from '@reduxjs/toolkit';

import type { Country, LanguageDescription, TranslationTable } from '../api/types';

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

// Action creators and operations follow.

export function WelcomePageReducer(
  state: WelcomePageState = initialState,
  action: UnknownAction,
): WelcomePageState {
  void action;
  return state;
}
