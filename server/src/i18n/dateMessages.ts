import type { Locale } from './messages.ts';

/** Refusals of dates that are real days but impossible for what they date. */
export const dateMessages = {
  start_in_past: {
    en: 'Choose a start date from today on.',
    he: 'יש לבחור תאריך התחלה מהיום והלאה.',
    ru: 'Выберите дату начала не раньше сегодняшней.',
  },
  passport_expired: {
    en: 'This passport has expired.',
    he: 'תוקף הדרכון הזה פג.',
    ru: 'Срок действия этого паспорта истёк.',
  },
  passport_expires_before_entry: {
    en: 'The passport must be valid on the date of entry.',
    he: 'הדרכון חייב להיות בתוקף בתאריך הכניסה.',
    ru: 'Паспорт должен быть действителен на дату въезда.',
  },
  entry_too_far: {
    en: 'Choose a date of entry within the next two years.',
    he: 'יש לבחור תאריך כניסה בשנתיים הקרובות.',
    ru: 'Выберите дату въезда в пределах ближайших двух лет.',
  },
} satisfies Record<string, Record<Locale, string>>;
