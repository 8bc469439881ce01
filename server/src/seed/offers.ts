/*
 * Holds the phone and operator offers as constant data, with no logic of its own. seedReference
 * reads both arrays and writes them to one table, where an offer is recognised by its kind and id.
 * Editing a price or text here therefore updates the stored row at the next seeding.
 */
import type { Locale } from '../i18n/messages.ts';

/**
 * A Record over Locale needs every language, so adding a locale stops the offers from compiling
 * until they have its text.
 */
type Localized<T> = Record<Locale, T>;

/**
 * The price is display text with its currency sign, as in '₪1,290', not a number to calculate
 * with.
 */
export type PhoneOffer = { id: number; name: string; price: string; image: string | null };

/**
 * Unlike a phone, an operator has texts in each language. Its logo goes into the same image column
 * that holds a phone's picture.
 */
export type OperatorOffer = {
  id: number;
  name: string;
  price: string;
  logo: string | null;
  texts: Localized<{ excerpt: string; description: string }>;
};

/**
 * Array order sets the stored position, while the id sets identity. Keep ids distinct within this
 * array and do not give an old id to another phone, or the upsert will overwrite the earlier one.
 */
export const phoneOffers: readonly PhoneOffer[] = [
  { id: 1, name: 'Lumen A5 · 128 GB', price: '₪649', image: 'phone-1.png' },
  { id: 2, name: 'Kestrel X2 · 64 GB', price: '₪449', image: 'phone-2.png' },
  { id: 3, name: 'Tern Mini · 32 GB', price: '₪299', image: 'phone-3.png' },
  { id: 4, name: 'Lumen Pro 9 · 256 GB', price: '₪1,290', image: 'phone-4.png' },
];

/**
 * These ids are counted apart from the phones, so 1 to 3 occur in both arrays without a clash.
 */
export const operatorOffers: readonly OperatorOffer[] = [
  {
    id: 1,
    name: 'Cedar Mobile',
    price: '₪29.90 / month',
    logo: 'operator-1.png',
    texts: {
      en: {
        excerpt: 'Unlimited calls and SMS in Israel, 100 GB of data.',
        description:
          'A prepaid plan without commitment: unlimited calls and SMS inside Israel, 100 GB of data and 300 minutes to 60 countries. The SIM card is delivered to your workplace.',
      },
      he: {
        excerpt: 'שיחות ו-SMS ללא הגבלה בישראל, 100 GB גלישה.',
        description:
          'מסלול ללא התחייבות: שיחות ו-SMS ללא הגבלה בישראל, 100 GB גלישה ו-300 דקות ל-60 מדינות. כרטיס ה-SIM נשלח למקום העבודה.',
      },
      ru: {
        excerpt: 'Безлимитные звонки и SMS по Израилю, 100 ГБ интернета.',
        description:
          'Тариф без обязательств: безлимитные звонки и SMS по Израилю, 100 ГБ интернета и 300 минут в 60 стран. SIM-карту доставят на место работы.',
      },
    },
  },
  {
    id: 2,
    name: 'Negev Net',
    price: '₪39 / month',
    logo: 'operator-2.png',
    texts: {
      en: {
        excerpt: '500 international minutes to Asia and Africa.',
        description:
          'Made for calling home: 500 minutes a month to the Philippines, Thailand, India, Sri Lanka, Nepal, Ethiopia and more, unlimited calls in Israel and 50 GB of data.',
      },
      he: {
        excerpt: '500 דקות בינלאומיות לאסיה ולאפריקה.',
        description:
          'מסלול לשיחות הביתה: 500 דקות בחודש לפיליפינים, תאילנד, הודו, סרי לנקה, נפאל, אתיופיה ועוד, שיחות ללא הגבלה בישראל ו-50 GB גלישה.',
      },
      ru: {
        excerpt: '500 международных минут в Азию и Африку.',
        description:
          'Чтобы звонить домой: 500 минут в месяц на Филиппины, в Таиланд, Индию, Шри-Ланку, Непал, Эфиопию и другие страны, безлимитные звонки по Израилю и 50 ГБ интернета.',
      },
    },
  },
  {
    id: 3,
    name: 'Galil Connect',
    price: '₪19.90 / month',
    logo: 'operator-3.png',
    texts: {
      en: {
        excerpt: 'A basic plan: 1,000 minutes and 20 GB.',
        description:
          'An inexpensive plan for everyday use: 1,000 minutes and 1,000 SMS inside Israel and 20 GB of data.',
      },
      he: {
        excerpt: 'מסלול בסיסי: 1,000 דקות ו-20 GB.',
        description:
          'מסלול זול לשימוש יומיומי: 1,000 דקות ו-1,000 הודעות SMS בישראל ו-20 GB גלישה.',
      },
      ru: {
        excerpt: 'Базовый тариф: 1000 минут и 20 ГБ.',
        description:
          'Недорогой тариф на каждый день: 1000 минут и 1000 SMS по Израилю и 20 ГБ интернета.',
      },
    },
  },
];
