/*
 * Holds short texts on workers' rights in each language, with a link for further reading. It is
 * constant data: seedReference stores each right under its id, with the link in one column and all
 * translations together as JSON in another. A change made here replaces the stored link and texts
 * at the next seeding, while a right removed from the array stays in the table.
 */
import type { Locale } from '../i18n/messages.ts';

/**
 * The link sits outside texts, so one address serves all languages; a page for each language would
 * need a change to this type and to the stored column.
 */
export type WorkerRight = {
  /**
   * Identity of the stored row, written out by hand and not taken from the array place as in the
   * reference lists.
   */
  id: number;
  link: string;
  /**
   * Each locale needs both a title and a text, so a missing translation is a compile error and not
   * a gap at run time.
   */
  texts: Record<Locale, { title: string; text: string }>;
};

/**
 * Shared by rights 1 to 4 and 7, so a change of address is made once and reaches all five at the
 * next seeding.
 */
const workerHelpLine = 'https://www.kavlaoved.org.il/en/';
/**
 * Shared by rights 5 and 6, on passports and medical insurance.
 */
const immigrationAuthority =
  'https://www.gov.il/en/departments/population_and_immigration_authority';

/**
 * Rights can be moved around freely, since the id travels with the entry and the order is not
 * stored. An id must stay unique and should not be reused for another subject, because the upsert
 * would put the new text into the old row. Figures are plain prose repeated in each language: the
 * 42 hours, 125% and 150% of right 3 occur in English, Hebrew and Russian, so a new rate has to be
 * edited in three places. The compiler cannot tell when the translations disagree.
 */
export const workerRights: readonly WorkerRight[] = [
  {
    id: 1,
    link: workerHelpLine,
    texts: {
      en: {
        title: 'Minimum wage',
        text: 'Every worker in Israel, foreign workers included, is entitled to at least the legal minimum wage. Wages are paid no later than the 9th of the following month.',
      },
      he: {
        title: 'שכר מינימום',
        text: 'כל עובד בישראל, כולל עובדים זרים, זכאי לשכר שאינו נמוך משכר המינימום החוקי. השכר משולם לא יאוחר מה-9 בחודש העוקב.',
      },
      ru: {
        title: 'Минимальная зарплата',
        text: 'Каждый работник в Израиле, включая иностранных, имеет право на зарплату не ниже установленного законом минимума. Зарплата выплачивается не позднее 9-го числа следующего месяца.',
      },
    },
  },
  {
    id: 2,
    link: workerHelpLine,
    texts: {
      en: {
        title: 'A pay slip every month',
        text: 'Your employer must give you a pay slip each month showing hours worked, gross pay and every deduction. Keep your pay slips.',
      },
      he: {
        title: 'תלוש שכר בכל חודש',
        text: 'המעסיק חייב למסור לך בכל חודש תלוש שכר שבו מפורטים שעות העבודה, השכר ברוטו וכל ניכוי. כדאי לשמור את התלושים.',
      },
      ru: {
        title: 'Расчётный лист каждый месяц',
        text: 'Работодатель обязан каждый месяц выдавать расчётный лист с отработанными часами, зарплатой до вычетов и всеми удержаниями. Сохраняйте расчётные листы.',
      },
    },
  },
  {
    id: 3,
    link: workerHelpLine,
    texts: {
      en: {
        title: 'Working hours and overtime',
        text: 'A full-time week is 42 hours. The first two overtime hours of a day are paid at 125%, further hours at 150%.',
      },
      he: {
        title: 'שעות עבודה ושעות נוספות',
        text: 'שבוע עבודה מלא הוא 42 שעות. שתי השעות הנוספות הראשונות ביום משולמות ב-125%, והשעות שאחריהן ב-150%.',
      },
      ru: {
        title: 'Рабочее время и сверхурочные',
        text: 'Полная рабочая неделя — 42 часа. Первые два сверхурочных часа в день оплачиваются по 125%, последующие — по 150%.',
      },
    },
  },
  {
    id: 4,
    link: workerHelpLine,
    texts: {
      en: {
        title: 'Weekly rest',
        text: 'You are entitled to at least 36 hours of rest in a row every week. Work on your rest day is paid at 150%.',
      },
      he: {
        title: 'מנוחה שבועית',
        text: 'מגיעות לך לפחות 36 שעות מנוחה רצופות בכל שבוע. עבודה ביום המנוחה משולמת ב-150%.',
      },
      ru: {
        title: 'Еженедельный отдых',
        text: 'Вам положено не менее 36 часов непрерывного отдыха каждую неделю. Работа в день отдыха оплачивается по 150%.',
      },
    },
  },
  {
    id: 5,
    link: immigrationAuthority,
    texts: {
      en: {
        title: 'Your passport stays with you',
        text: 'An employer or agency may not hold your passport or other documents. Keeping them from you is against the law.',
      },
      he: {
        title: 'הדרכון נשאר אצלך',
        text: 'מעסיק או לשכה אינם רשאים להחזיק את הדרכון שלך או מסמכים אחרים. החזקתם בניגוד לרצונך אסורה על פי חוק.',
      },
      ru: {
        title: 'Паспорт остаётся у вас',
        text: 'Работодатель или агентство не вправе удерживать ваш паспорт или другие документы. Это запрещено законом.',
      },
    },
  },
  {
    id: 6,
    link: immigrationAuthority,
    texts: {
      en: {
        title: 'Health insurance',
        text: 'Your employer must arrange private medical insurance for you for the whole time you work in Israel.',
      },
      he: {
        title: 'ביטוח רפואי',
        text: 'המעסיק חייב לדאוג לך לביטוח רפואי פרטי לכל תקופת עבודתך בישראל.',
      },
      ru: {
        title: 'Медицинская страховка',
        text: 'Работодатель обязан оформить вам частную медицинскую страховку на всё время работы в Израиле.',
      },
    },
  },
  {
    id: 7,
    link: workerHelpLine,
    texts: {
      en: {
        title: 'Annual leave and sick pay',
        text: 'You earn paid annual leave and sick days from your first year of work. Sick pay requires a doctor’s note.',
      },
      he: {
        title: 'חופשה שנתית ודמי מחלה',
        text: 'כבר מהשנה הראשונה לעבודה נצברים לך ימי חופשה בתשלום וימי מחלה. לתשלום דמי מחלה נדרש אישור רופא.',
      },
      ru: {
        title: 'Ежегодный отпуск и больничные',
        text: 'С первого года работы вам начисляются оплачиваемые дни отпуска и больничные. Для оплаты больничного нужна справка от врача.',
      },
    },
  },
];
