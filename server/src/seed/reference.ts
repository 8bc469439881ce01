/*
 * Defines the names of all reference lists and holds the entries of the profile lists, with those
 * of visaReference.ts merged in. The data goes one way: seedReference loops over referenceLists,
 * gives each entry its place as id and stores the three names in separate columns. The project
 * lists are kept apart in projectLists.ts and meet these only in the RefListName type and in the
 * seeding. That module and this one import each other, but only types, so no import cycle exists
 * at run time.
 */
import { visaReferenceLists, type VisaRefListName } from './visaReference.ts';

// Reference lists in English, Hebrew and Russian. Ids are the 1-based positions, so never
// reorder or remove an entry: append new ones at the end.

import type { ProjectListName } from './projectLists.ts';

/**
 * The order of the three strings is the contract: seedReference takes them apart by place into
 * name_en, name_he and name_ru. The labels are for reading only, and as all three are strings,
 * swapped Hebrew and Russian texts would still compile.
 */
export type Names = readonly [en: string, he: string, ru: string];

/**
 * Together with an id, such a name identifies a stored row. A name must not occur in both halves
 * of the union: the two lists would write to the same keys, and the project list, seeded later,
 * would overwrite the entries of the other.
 */
export type RefListName = ProjectListName | ProfileListName;

/**
 * Used as the key type of referenceLists, so a name without entries, or entries without a name,
 * fails to compile. Renaming a list is more than a code change: the seeding writes rows under the
 * new name and leaves the old ones in the table.
 */
type ProfileListName =
  | 'countries'
  | 'additionally_languages'
  | 'language_levels'
  | 'driver_license_categories'
  | 'married_statuses'
  | 'amount_of_children'
  | 'main_activities'
  | 'activity_fields'
  | 'contractor_types'
  | 'entry_points'
  | 'work_places'
  | 'work_experience'
  | 'qualifications'
  | VisaRefListName;

/**
 * Display order and id are the same number here, so a country added later comes after Israel,
 * which is 25, and not in a place of its choosing. Ids must not be read as values: in
 * amount_of_children the text '0' has id 1 and '6 or more' has id 7. Likewise, C1 is 3 and C is 4
 * among the licence categories. The visa lists are spread first, so a key of the same name written
 * below them would replace theirs.
 */
export const referenceLists: Record<ProfileListName, readonly Names[]> = {
  ...visaReferenceLists,
  countries: [
    ['Philippines', 'פיליפינים', 'Филиппины'],
    ['Thailand', 'תאילנד', 'Таиланд'],
    ['India', 'הודו', 'Индия'],
    ['Sri Lanka', 'סרי לנקה', 'Шри-Ланка'],
    ['Nepal', 'נפאל', 'Непал'],
    ['Moldova', 'מולדובה', 'Молдова'],
    ['Ukraine', 'אוקראינה', 'Украина'],
    ['Uzbekistan', 'אוזבקיסטן', 'Узбекистан'],
    ['China', 'סין', 'Китай'],
    ['Romania', 'רומניה', 'Румыния'],
    ['Georgia', 'גאורגיה', 'Грузия'],
    ['Ethiopia', 'אתיופיה', 'Эфиопия'],
    ['Eritrea', 'אריתריאה', 'Эритрея'],
    ['Bulgaria', 'בולגריה', 'Болгария'],
    ['Turkey', 'טורקיה', 'Турция'],
    ['Belarus', 'בלארוס', 'Беларусь'],
    ['Russia', 'רוסיה', 'Россия'],
    ['Kazakhstan', 'קזחסטן', 'Казахстан'],
    ['Vietnam', 'וייטנאם', 'Вьетнам'],
    ['Nigeria', 'ניגריה', 'Нигерия'],
    ['Kenya', 'קניה', 'Кения'],
    ['Malawi', 'מלאווי', 'Малави'],
    ['Ghana', 'גאנה', 'Гана'],
    ['Poland', 'פולין', 'Польша'],
    ['Israel', 'ישראל', 'Израиль'],
  ],
  additionally_languages: [
    ['English', 'אנגלית', 'Английский'],
    ['Hebrew', 'עברית', 'Иврит'],
    ['Russian', 'רוסית', 'Русский'],
    ['Arabic', 'ערבית', 'Арабский'],
    ['Amharic', 'אמהרית', 'Амхарский'],
    ['Tigrinya', 'תיגרינית', 'Тигринья'],
    ['Thai', 'תאית', 'Тайский'],
    ['Tagalog', 'טגלוג', 'Тагальский'],
    ['Hindi', 'הינדי', 'Хинди'],
    ['Nepali', 'נפאלית', 'Непальский'],
    ['Sinhala', 'סינהלית', 'Сингальский'],
    ['Romanian', 'רומנית', 'Румынский'],
    ['Ukrainian', 'אוקראינית', 'Украинский'],
    ['Chinese', 'סינית', 'Китайский'],
    ['Georgian', 'גאורגית', 'Грузинский'],
    ['Uzbek', 'אוזבקית', 'Узбекский'],
  ],
  language_levels: [
    ['Beginner', 'מתחיל', 'Начальный'],
    ['Intermediate', 'בינוני', 'Средний'],
    ['Advanced', 'מתקדם', 'Продвинутый'],
    ['Fluent', 'שוטף', 'Свободный'],
    ['Native', 'שפת אם', 'Родной'],
  ],
  driver_license_categories: [
    ['A — motorcycle', 'A — אופנוע', 'A — мотоцикл'],
    ['B — private car', 'B — רכב פרטי', 'B — легковой автомобиль'],
    ['C1 — light truck', 'C1 — משאית קלה', 'C1 — лёгкий грузовик'],
    ['C — heavy truck', 'C — משאית כבדה', 'C — тяжёлый грузовик'],
    ['D — bus', 'D — אוטובוס', 'D — автобус'],
    ['E — truck with trailer', 'E — משאית עם נגרר', 'E — грузовик с прицепом'],
    ['1 — tractor', '1 — טרקטור', '1 — трактор'],
  ],
  married_statuses: [
    ['Single', 'רווק/ה', 'Холост / не замужем'],
    ['Married', 'נשוי/אה', 'Женат / замужем'],
    ['Divorced', 'גרוש/ה', 'В разводе'],
    ['Widowed', 'אלמן/ה', 'Вдовец / вдова'],
  ],
  amount_of_children: [
    ['0', '0', '0'],
    ['1', '1', '1'],
    ['2', '2', '2'],
    ['3', '3', '3'],
    ['4', '4', '4'],
    ['5', '5', '5'],
    ['6 or more', '6 ומעלה', '6 и более'],
  ],
  main_activities: [
    ['Construction', 'בנייה', 'Строительство'],
    ['Agriculture', 'חקלאות', 'Сельское хозяйство'],
    ['Industry', 'תעשייה', 'Промышленность'],
    ['Caregiving', 'סיעוד', 'Уход за пожилыми'],
    ['Hotels and restaurants', 'מלונאות ומסעדות', 'Гостиницы и рестораны'],
    ['Cleaning and maintenance', 'ניקיון ואחזקה', 'Уборка и обслуживание'],
  ],
  activity_fields: [
    ['Residential building', 'בנייה למגורים', 'Жилое строительство'],
    ['Infrastructure', 'תשתיות', 'Инфраструктура'],
    ['Renovation', 'שיפוצים', 'Ремонт'],
    ['Greenhouses', 'חממות', 'Теплицы'],
    ['Metalwork', 'עבודות מתכת', 'Металлообработка'],
    ['Road works', 'סלילת כבישים', 'Дорожные работы'],
  ],
  contractor_types: [
    ['Registered contractor', 'קבלן רשום', 'Зарегистрированный подрядчик'],
    ['Subcontractor', 'קבלן משנה', 'Субподрядчик'],
    ['Manpower company', 'חברת כוח אדם', 'Кадровое агентство'],
    ['Private employer', 'מעסיק פרטי', 'Частный работодатель'],
  ],
  entry_points: [
    ['Ben Gurion Airport', 'נמל התעופה בן גוריון', 'Аэропорт Бен-Гурион'],
    ['Ramon Airport', 'נמל התעופה רמון', 'Аэропорт Рамон'],
    ['Allenby Bridge', 'גשר אלנבי', 'Мост Алленби'],
    ['Yitzhak Rabin Crossing', 'מעבר יצחק רבין', 'КПП Ицхак Рабин'],
    ['Haifa Port', 'נמל חיפה', 'Порт Хайфы'],
  ],
  work_places: [
    ['North', 'צפון', 'Север'],
    ['Haifa', 'חיפה', 'Хайфа'],
    ['Center', 'מרכז', 'Центр'],
    ['Tel Aviv', 'תל אביב', 'Тель-Авив'],
    ['Jerusalem', 'ירושלים', 'Иерусалим'],
    ['South', 'דרום', 'Юг'],
  ],
  work_experience: [
    ['No experience', 'ללא ניסיון', 'Без опыта'],
    ['Up to 1 year', 'עד שנה', 'До 1 года'],
    ['1–3 years', '1–3 שנים', '1–3 года'],
    ['3–5 years', '3–5 שנים', '3–5 лет'],
    ['More than 5 years', 'יותר מ-5 שנים', 'Более 5 лет'],
  ],
  qualifications: [
    ['Plasterer', 'טייח', 'Штукатур'],
    ['Tiler', 'רצף', 'Плиточник'],
    ['Formwork carpenter', 'טפסן', 'Опалубщик'],
    ['Steel fixer', 'ברזלן', 'Арматурщик'],
    ['Mason', 'בנאי', 'Каменщик'],
    ['Painter', 'צבע', 'Маляр'],
    ['Electrician', 'חשמלאי', 'Электрик'],
    ['Plumber', 'שרברב', 'Сантехник'],
    ['Crane operator', 'מפעיל עגורן', 'Крановщик'],
    ['Caregiver', 'מטפל סיעודי', 'Сиделка'],
    ['Farm worker', 'עובד חקלאי', 'Сельскохозяйственный рабочий'],
  ],
};
