import dayjs from 'dayjs';
import 'dayjs/locale/he';
import 'dayjs/locale/ru';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);

const DATE_LOCALES = ['en', 'he', 'ru'] as const;

// Month names and the morning/evening mark in the app's language; English for any other.
function dateLocale(appLocale: string | undefined): string {
  return DATE_LOCALES.find((known) => known === appLocale) ?? 'en';
}

// A month name in a right-to-left script would pull the day and the time after it to its side;
// an invisible left-to-right mark after it keeps year, month, day and time in that order.
const LEFT_TO_RIGHT_MARK = '\u200E';

/** "created_at" is UTC; people read it in their own time and language: 2026-Mar-05 9:07 PM. */
export function messageTime(createdAt: unknown, appLocale?: string): string {
  if (typeof createdAt !== 'string' || createdAt === '') return '';
  const time = dayjs.utc(createdAt);
  if (!time.isValid()) return '';
  const locale = dateLocale(appLocale);
  const mark = locale === 'he' ? `[${LEFT_TO_RIGHT_MARK}]` : '';
  return time.local().locale(locale).format(`YYYY-MMM${mark}-DD h:mm A`);
}

/** The chat list's date of a room's last message: 05/03/2026. */
export function roomDate(updatedAt: unknown): string {
  if (typeof updatedAt !== 'string' || updatedAt === '') return '';
  const time = dayjs(updatedAt);
  return time.isValid() ? time.format('DD/MM/YYYY') : '';
}
