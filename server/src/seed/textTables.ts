import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type TranslationTable = Record<string, Record<string, string>>;

/**
 * The translation table, kept as one JSON file per part of the app ({ en, he, ru } each) so that
 * work on separate parts does not edit one shared file; a key defined twice keeps the last file's
 * text, files taken in name order.
 */
export function readTextTables(dir: string): TranslationTable {
  const table: TranslationTable = {};
  const files = readdirSync(dir)
    .filter((name) => name.endsWith('.json'))
    .sort();
  for (const name of files) {
    const part = JSON.parse(readFileSync(join(dir, name), 'utf8')) as TranslationTable;
    for (const [locale, texts] of Object.entries(part)) {
      table[locale] = { ...table[locale], ...texts };
    }
  }
  return table;
}
