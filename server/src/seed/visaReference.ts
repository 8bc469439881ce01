/*
 * Fixed choices for four of the visa application's fields, held as plain data with each label in
 * English, Hebrew and Russian. An application stores only a number from these lists, and the label
 * is looked up when it is shown.
 */
import type { Names } from './reference.ts';

// The visa application's own lists (entry points are shared with the work profile). Ids are the
// 1-based positions: append, never reorder.

export type VisaRefListName =
  'purposes_of_entry' | 'family_statuses' | 'durations_of_stay' | 'residence_permit_categories';

/**
 * Counting from 1, family_status_id 2 means Married; a row inserted above it would make
 * applications already stored with 2 read as another status. The Record type makes the compiler
 * demand a list for each name in VisaRefListName.
 */
export const visaReferenceLists: Record<VisaRefListName, readonly Names[]> = {
  purposes_of_entry: [
    ['Work', 'עבודה', 'Работа'],
    ['Tourism', 'תיירות', 'Туризм'],
    ['Visiting relatives', 'ביקור קרובים', 'Посещение родственников'],
    ['Studies', 'לימודים', 'Учёба'],
    ['Business', 'עסקים', 'Бизнес'],
    ['Medical treatment', 'טיפול רפואי', 'Лечение'],
  ],
  family_statuses: [
    ['Single', 'רווק/ה', 'Холост / не замужем'],
    ['Married', 'נשוי/אה', 'Женат / замужем'],
    ['Divorced', 'גרוש/ה', 'Разведён / разведена'],
    ['Widowed', 'אלמן/ה', 'Вдовец / вдова'],
    ['Separated', 'פרוד/ה', 'Живёт раздельно'],
  ],
  durations_of_stay: [
    ['Up to 3 months', 'עד 3 חודשים', 'До 3 месяцев'],
    ['3 to 6 months', '3 עד 6 חודשים', 'От 3 до 6 месяцев'],
    ['6 to 12 months', '6 עד 12 חודשים', 'От 6 до 12 месяцев'],
    ['1 to 2 years', 'שנה עד שנתיים', 'От 1 до 2 лет'],
    ['2 to 5 years', 'שנתיים עד 5 שנים', 'От 2 до 5 лет'],
    ['More than 5 years', 'יותר מ-5 שנים', 'Более 5 лет'],
  ],
  residence_permit_categories: [
    ['B/1 — work', 'ב/1 — עבודה', 'B/1 — работа'],
    ['B/2 — visitor', 'ב/2 — ביקור', 'B/2 — гость'],
    ['A/2 — student', 'א/2 — סטודנט', 'A/2 — студент'],
    ['A/3 — clergy', 'א/3 — איש דת', 'A/3 — священнослужитель'],
    ['A/5 — temporary resident', 'א/5 — תושב ארעי', 'A/5 — временный житель'],
  ],
};
