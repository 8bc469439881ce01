import { fileURLToPath } from 'node:url';

import { readTextTables, type TranslationTable } from './textTables.ts';

export type { TranslationTable };

const tablesDir = fileURLToPath(new URL('./texts/', import.meta.url));

function isTable(value: unknown): value is TranslationTable {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  return Object.values(value).every(
    (texts) =>
      typeof texts === 'object' &&
      texts !== null &&
      !Array.isArray(texts) &&
      Object.values(texts).every((entry) => typeof entry === 'string'),
  );
}

/** The app's translation table; an empty one when the table files are missing or unreadable. */
export function loadTranslations(dir: string = tablesDir): TranslationTable {
  try {
    const parsed: unknown = readTextTables(dir);
    if (isTable(parsed)) return parsed;
  } catch {
    // Missing or unreadable: serve the empty table below.
  }
  return { en: {}, he: {}, ru: {} };
}
