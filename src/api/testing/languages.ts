import type { LanguageDescription } from '../types';

// The server's three languages, as tests hand them to the app.
export const ENGLISH: LanguageDescription = {
  id: 1,
  name: 'English',
  native: 'English',
  locale: 'en',
  rtl: false,
};

export const HEBREW: LanguageDescription = {
  id: 2,
  name: 'Hebrew',
  native: 'עברית',
  locale: 'he',
  rtl: true,
};

export const RUSSIAN: LanguageDescription = {
  id: 3,
  name: 'Russian',
  native: 'Русский',
  locale: 'ru',
  rtl: false,
};
