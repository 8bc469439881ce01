import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export type TranslationTable = Record<string, Record<string, string>>;

const tableFile = fileURLToPath(new URL('./translations.json', import.meta.url));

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

/** The app's translation table; an empty one until the table file exists. */
export function loadTranslations(file: string = tableFile): TranslationTable {
  try {
    const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
    if (isTable(parsed)) return parsed;
  } catch {
    // Missing or unreadable: serve the empty table below.
  }
  return { en: {}, he: {}, ru: {} };
}
