import type { Locale } from './messages.ts';

/** The locale's entry of a stored JSON of texts by locale, else the English one. */
export function localized<T>(json: string, locale: Locale): T | undefined {
  try {
    const texts = JSON.parse(json) as Partial<Record<Locale, T>>;
    return texts[locale] ?? texts.en;
  } catch {
    return undefined;
  }
}
