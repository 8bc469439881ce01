/*
 * Checks the seeded text tables for English, Hebrew and Russian against each other, and against
 * the keys that the app's source uses. The tables are read once, when the module loads. Keys are
 * found by matching source text, so only string literals count; a key passed as a variable goes
 * unnoticed.
 */
import fs from 'fs';
import path from 'path';

import type { TranslationTable } from './api/types';
import { readTextTables } from '../server/src/seed/textTables';

const table: TranslationTable = readTextTables(path.join(__dirname, '../server/src/seed/texts'));
const LOCALES = ['en', 'he', 'ru'] as const;
const SRC_DIR = __dirname;
const REPO_DIR = path.resolve(SRC_DIR, '..');

// Brand names read the same in every language.
const SAME_IN_EVERY_LANGUAGE = new Set(['orvo plus']);
/**
 * One character of the script is enough, so a translation may still contain Latin words. Without
 * the `g` flag, `test` keeps no position between calls.
 */
const SCRIPT_OF: Record<string, RegExp> = { he: /[\u0590-\u05FF]/, ru: /[\u0400-\u04FF]/ };

/**
 * Group 1 is the opening quote and group 2 the text up to the same quote, stepping over escaped
 * characters. `\s*` also crosses line breaks, for calls spread over several lines. `matchAll`
 * throws on a pattern without the `g` flag.
 */
const KEY_PATTERNS = [
  /\buiText\(\s*(['"])((?:\\.|(?!\1)[^\\\n])*)\1/g,
  /\btextKey\s*:\s*(['"])((?:\\.|(?!\1)[^\\\n])*)\1/g,
];

/** The text keys a source file uses, as literals in `uiText(…)` calls and `textKey` properties. */
function keysIn(source: string): string[] {
  const keys: string[] = [];
  for (const pattern of KEY_PATTERNS) {
    for (const match of source.matchAll(pattern)) {
      const literal = match[2];
      // Removes the escaping backslash, so `it\'s odd` in the source gives the key `it's odd`.
      if (literal !== undefined) keys.push(literal.replace(/\\(.)/g, '$1'));
    }
  }
  return keys;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Tests are left out because their sample calls, like those below, would count as keys the app
    // uses.
    const isSource = /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name);
    return isSource ? [full] : [];
  });
}

describe('keysIn', () => {
  it.each([
    ["uiText('log in', 'Log in')", ['log in']],
    ['uiText("welcome to")', ['welcome to']],
    ["uiText(\n    'to apply for this job',\n    'To apply',\n  )", ['to apply for this job']],
    ["uiText('let`s do it', 'Let`s do it')", ['let`s do it']],
    ['uiText("it\'s odd")', ["it's odd"]],
    ["uiText('it\\'s odd')", ["it's odd"]],
    ["{ textKey: 'job search', fallback: 'job search' }", ['job search']],
    ["{ textKey:'chats' }", ['chats']],
    ["const uiText = useUiText();\nuiText(label, 'x'); pickText(t, l, 'nope')", []],
    ["a(uiText('yes', 'yes'), uiText('no', 'no'))", ['yes', 'no']],
  ])('%j yields %j', (source, expected) => {
    expect(keysIn(source)).toEqual(expected);
  });
});

describe('translation table', () => {
  it('holds the same keys in every language', () => {
    // Sorted, because the order of keys may differ between languages. A missing locale counts as
    // having no keys.
    const keySets = LOCALES.map((locale) => Object.keys(table[locale] ?? {}).sort());
    expect(keySets[1]).toEqual(keySets[0]);
    expect(keySets[2]).toEqual(keySets[0]);
  });

  it('has a trimmed, non-empty text for every key in every language', () => {
    // Faults are collected and compared with an empty list, so one failing run names every bad
    // entry.
    const faults: string[] = [];
    for (const locale of LOCALES) {
      for (const [key, text] of Object.entries(table[locale] ?? {})) {
        if (typeof text !== 'string' || text.trim() === '' || text.trim() !== text) {
          faults.push(`${locale} "${key}": ${JSON.stringify(text)}`);
        }
      }
    }
    expect(faults).toEqual([]);
  });

  it('is translated, not copied from English', () => {
    const untranslated: string[] = [];
    for (const [locale, script] of Object.entries(SCRIPT_OF)) {
      for (const [key, text] of Object.entries(table[locale] ?? {})) {
        if (!SAME_IN_EVERY_LANGUAGE.has(key) && !script.test(text)) {
          untranslated.push(`${locale} "${key}": ${text}`);
        }
      }
    }
    expect(untranslated).toEqual([]);
  });
});

describe('app code', () => {
  it('uses only keys that the table holds in every language', () => {
    const files = sourceFiles(SRC_DIR);
    // With no files found, the check below would pass without having looked at anything.
    expect(files).not.toHaveLength(0);

    // Maps each key to the files that use it; the set lists a file once however often it repeats
    // the key.
    const usedIn = new Map<string, Set<string>>();
    for (const file of files) {
      for (const key of keysIn(fs.readFileSync(file, 'utf8'))) {
        const users = usedIn.get(key) ?? new Set<string>();
        users.add(path.relative(REPO_DIR, file));
        usedIn.set(key, users);
      }
    }

    const missing: string[] = [];
    for (const [key, users] of [...usedIn].sort(([a], [b]) => a.localeCompare(b))) {
      // An empty text counts as lacking, just like an absent key.
      const lacking = LOCALES.filter((locale) => !table[locale]?.[key]);
      if (lacking.length > 0) {
        missing.push(`"${key}" (no ${lacking.join(', ')}) used in ${[...users].sort().join(', ')}`);
      }
    }
    expect(missing).toEqual([]);
  });
});
