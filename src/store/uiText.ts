import { useCallback, useContext } from 'react';

import type { LanguageDescription, TranslationTable } from '../api/types';
import { StartUpEndedContext } from '../app/startUpEnded';
import { AppStore } from './AppStore';
import { useAppSelector } from './hooks';

// Some keys and their English texts write the apostrophe as a grave accent ("Let`s do it"); the
// keys stay as the table has them, and the screen draws a real apostrophe.
const drawn = (text: string): string => text.replace(/`/g, '’');

function lookUp(
  translations: TranslationTable | undefined,
  language: LanguageDescription | undefined,
  key: string,
  fallback: string,
): string {
  const locale = language?.locale;
  if (!translations || !locale) return fallback;
  const record = translations[locale];
  if (!record || typeof record !== 'object') return fallback;
  const text = record[key];
  return typeof text === 'string' && text !== '' ? text : fallback;
}

/** The text for a key in the chosen language, else the English fallback. Never fails. */
export function pickText(
  translations: TranslationTable | undefined,
  language: LanguageDescription | undefined,
  key: string,
  fallback = '',
): string {
  return drawn(lookUp(translations, language, key, fallback));
}

/** For code outside components (toasts, the frame). */
export function uiText(key: string, fallback = ''): string {
  const state = AppStore.getState();
  return pickText(state.WelcomePage.translations, state.AuthReducer.language, key, fallback);
}

/** For components: redraws when the language or the table changes. Name the result `uiText`. */
export function useUiText(): (key: string, fallback?: string) => string {
  const translations = useAppSelector((state) => state.WelcomePage.translations);
  const language = useAppSelector((state) => state.AuthReducer.language);
  return useCallback(
    (key: string, fallback = '') => pickText(translations, language, key, fallback),
    [translations, language],
  );
}

/**
 * True once a language with a locale and the translation table are both loaded, and also once the
 * first start-up has ended without them: a blank scene would leave a new user stuck, so the
 * English fallbacks show until the table comes.
 */
export function useTextsReady(): boolean {
  const translations = useAppSelector((state) => state.WelcomePage.translations);
  const locale = useAppSelector((state) => state.AuthReducer.language?.locale);
  const hasLanguages = useAppSelector((state) => state.WelcomePage.fullLangDescription.length > 0);
  const hasStartUpEnded = useContext(StartUpEndedContext);
  if (translations && locale) return true;
  // With the table and the list in, the first scene is about to choose the language: wait for it.
  return hasStartUpEnded && !(translations && hasLanguages);
}

export function useIsRTL(): boolean {
  return useAppSelector((state) => Boolean(state.AuthReducer.language?.rtl));
}
