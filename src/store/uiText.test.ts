import type { LanguageDescription, TranslationTable } from '../api/types';
import { pickText } from './uiText';
import { HEBREW as hebrew } from '../api/testing/languages';

const table: TranslationTable = {
  he: { 'log in': 'התחברות', empty: '' },
  en: { 'log in': 'Log in' },
};

describe('pickText', () => {
  it.each<
    [
      string,
      TranslationTable | undefined,
      LanguageDescription | undefined,
      string,
      string | undefined,
      string,
    ]
  >([
    ['the entry of the chosen locale', table, hebrew, 'log in', 'Log in', 'התחברות'],
    ['no table yet', undefined, hebrew, 'log in', 'Log in', 'Log in'],
    ['no language chosen', table, undefined, 'log in', 'Log in', 'Log in'],
    ['a locale the table lacks', table, { ...hebrew, locale: 'ru' }, 'log in', 'Log in', 'Log in'],
    ['a key missing from the record', table, hebrew, 'sign up', 'Sign up', 'Sign up'],
    ['an empty entry', table, hebrew, 'empty', 'Empty', 'Empty'],
    ['a key matched exactly', table, hebrew, 'Log in', 'Log in!', 'Log in!'],
    ['no fallback and no entry', table, hebrew, 'missing', undefined, ''],
  ])('%s', (_label, translations, language, key, fallback, expected) => {
    expect(pickText(translations, language, key, fallback)).toBe(expected);
  });
});
