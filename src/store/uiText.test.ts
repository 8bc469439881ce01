/*
 * Checks how `pickText` chooses between a table entry and the fallback, and that grave accents
 * become real apostrophes whichever of the two it returns.
 */
import type { LanguageDescription, TranslationTable } from '../api/types';
import { pickText } from './uiText';
import { ENGLISH, HEBREW as hebrew } from '../api/testing/languages';

/**
 * The Hebrew record has an empty entry and lacks the grave-accent keys, so rows that ask for those
 * in Hebrew reach the fallback.
 */
const table: TranslationTable = {
  he: { 'log in': 'התחברות', empty: '' },
  en: { 'log in': 'Log in', 'let`s do it': 'Let`s do it', 'view cv`s': 'View CV`s' },
};

describe('pickText', () => {
  // The columns are label, table, chosen language, key, fallback and expected text. In the
  // exact-match row the fallback ends in '!', which shows that 'Log in' did not find the entry
  // 'log in'.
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
    ['a grave accent of the table', table, ENGLISH, 'let`s do it', 'Let`s do it', 'Let’s do it'],
    ['a grave accent of the table', table, ENGLISH, 'view cv`s', 'View CV`s', 'View CV’s'],
    ['a grave accent of a fallback', table, hebrew, 'let`s do it', 'Let`s do it', 'Let’s do it'],
    ['a grave accent with no table', undefined, hebrew, 'view cv`s', 'View CV`s', 'View CV’s'],
  ])('%s', (_label, translations, language, key, fallback, expected) => {
    // An undefined fallback takes the parameter's default, so a missing key then gives an empty
    // string.
    expect(pickText(translations, language, key, fallback)).toBe(expected);
  });
});
