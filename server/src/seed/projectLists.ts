// Reference lists of projects in English, Hebrew and Russian. As in reference.ts, ids are the
// 1-based positions: never reorder or remove an entry, append new ones at the end.
import type { Names } from './reference.ts';

/**
 * These names are the keys of projectReferenceLists and, through RefListName, the values of the
 * list column. Adding a name here makes the compiler ask for its entries below; seedReference then
 * picks the list up by itself, as it loops over the keys.
 */
export type ProjectListName =
  'transfer_companies' | 'project_work_places' | 'work_types' | 'work_sub_types';

/** A work sub-type: the id of its work type, then its names. */
export type SubTypeEntry = readonly [workTypeId: number, en: string, he: string, ru: string];

/**
 * Entries carry no id of their own: the first company is 1 and the eighth, 'Judean Hills
 * Recruiting', is 8, so the next one added becomes 9. Correcting a spelling in place is fine,
 * because the row keeps its id and only its names are updated.
 */
export const transferCompanies: readonly Names[] = [
  ['Galilee Workforce Transfer', 'גליל העברת כוח אדם', 'Галилея — перевод рабочей силы'],
  ['Negev Labour Bridge', 'גשר העבודה בנגב', 'Негев — трудовой мост'],
  ['Carmel Manpower Transfer', 'כרמל העברת עובדים', 'Кармель — перевод персонала'],
  ['Sharon Global Workers', 'שרון עובדים גלובליים', 'Шарон — глобальные работники'],
  ['Arava Agro Staffing', 'ערבה כוח אדם חקלאי', 'Арава — агроперсонал'],
  ['Coastal Workforce Ltd', 'חוף כוח עבודה בע"מ', 'Прибрежная рабочая сила'],
  ['Jezreel Valley Transfers', 'עמק יזרעאל העברות', 'Изреельская долина — переводы'],
  ['Judean Hills Recruiting', 'הרי יהודה גיוס עובדים', 'Иудейские горы — набор персонала'],
];

/**
 * A separate list from work_places in reference.ts, with its own numbering: Haifa is 3 here and 2
 * there. An id is therefore meaningful only together with its list name, and the two lists cannot
 * stand in for each other.
 */
export const projectWorkPlaces: readonly Names[] = [
  ['Tel Aviv-Yafo', 'תל אביב-יפו', 'Тель-Авив-Яффо'],
  ['Jerusalem', 'ירושלים', 'Иерусалим'],
  ['Haifa', 'חיפה', 'Хайфа'],
  ['Beersheba', 'באר שבע', 'Беэр-Шева'],
  ['Ashdod', 'אשדוד', 'Ашдод'],
  ['Netanya', 'נתניה', 'Нетания'],
  ['Rishon LeZion', 'ראשון לציון', 'Ришон-ле-Цион'],
  ['Petah Tikva', 'פתח תקווה', 'Петах-Тиква'],
  ['Holon', 'חולון', 'Холон'],
  ['Ashkelon', 'אשקלון', 'Ашкелон'],
  ['Eilat', 'אילת', 'Эйлат'],
  ['Nazareth', 'נצרת', 'Назарет'],
  ['Tiberias', 'טבריה', 'Тверия'],
  ['Herzliya', 'הרצליה', 'Герцлия'],
  ['Kfar Saba', 'כפר סבא', 'Кфар-Сава'],
  ["Modi'in", 'מודיעין', 'Модиин'],
  ['Rehovot', 'רחובות', 'Реховот'],
  ['Hadera', 'חדרה', 'Хадера'],
  ['Afula', 'עפולה', 'Афула'],
  ['Karmiel', 'כרמיאל', 'Кармиэль'],
  ['Dimona', 'דימונה', 'Димона'],
  ['Kiryat Shmona', 'קריית שמונה', 'Кирьят-Шмона'],
  ["Beit She'an", 'בית שאן', 'Бейт-Шеан'],
  ['Sderot', 'שדרות', 'Сдерот'],
  ['Arava', 'ערבה', 'Арава'],
  ['Jordan Valley', 'בקעת הירדן', 'Иорданская долина'],
  ['Golan Heights', 'רמת הגולן', 'Голанские высоты'],
  ['Hula Valley', 'עמק החולה', 'Долина Хула'],
];

/**
 * The positions here are also the parent ids written into workSubTypes: 'Finishing works' is 2,
 * and its five sub-types start with a 2. Inserting an entry in the middle would attach the
 * sub-types after it to the wrong work type, besides shifting the stored ids.
 */
export const workTypes: readonly Names[] = [
  ['Building frame', 'עבודות שלד', 'Каркасные работы'],
  ['Finishing works', 'עבודות גמר', 'Отделочные работы'],
  ['Infrastructure and roads', 'תשתיות וכבישים', 'Инфраструктура и дороги'],
  ['Renovation', 'שיפוצים', 'Ремонт'],
  ['Greenhouse farming', 'חקלאות בחממות', 'Тепличное хозяйство'],
  ['Orchards and vineyards', 'מטעים וכרמים', 'Сады и виноградники'],
  ['Field crops', 'גידולי שדה', 'Полевые культуры'],
  ['Dairy and livestock', 'רפת ומשק חי', 'Молочная ферма и животноводство'],
];

/**
 * The leading number is the parent work type, not the entry's own id. The own id is the place in
 * the whole array and does not restart with each group, so 'Road paver' is 11 with parent 3. A new
 * sub-type goes at the very end, as 32, even if it belongs to work type 1; the grouping is only
 * for reading. The parent is a plain number, so the compiler will not notice one outside 1 to 8.
 */
export const workSubTypes: readonly SubTypeEntry[] = [
  [1, 'Formwork carpenter', 'טפסן', 'Опалубщик'],
  [1, 'Steel fixer', 'ברזלן', 'Арматурщик'],
  [1, 'Concrete worker', 'עובד בטון', 'Бетонщик'],
  [1, 'Block mason', 'בנאי בלוקים', 'Каменщик по блокам'],
  [1, 'Crane signaller', 'אתת עגורן', 'Сигнальщик крана'],
  [2, 'Plasterer', 'טייח', 'Штукатур'],
  [2, 'Tiler', 'רצף', 'Плиточник'],
  [2, 'Painter', 'צבע', 'Маляр'],
  [2, 'Drywall installer', 'מתקין גבס', 'Монтажник гипсокартона'],
  [2, 'Waterproofing worker', 'איטום', 'Гидроизолировщик'],
  [3, 'Road paver', 'סולל כבישים', 'Дорожный рабочий'],
  [3, 'Pipe layer', 'מניח צנרת', 'Трубоукладчик'],
  [3, 'Asphalt worker', 'עובד אספלט', 'Асфальтировщик'],
  [3, 'Excavation helper', 'עוזר חפירות', 'Помощник на земляных работах'],
  [4, 'Demolition worker', 'עובד הריסה', 'Демонтажник'],
  [4, 'General renovator', 'שיפוצניק כללי', 'Мастер по ремонту'],
  [4, 'Kitchen and bathroom fitter', 'מתקין מטבחים ואמבטיות', 'Монтажник кухонь и ванных'],
  [5, 'Vegetable picker', 'קוטף ירקות', 'Сборщик овощей'],
  [5, 'Seedling planter', 'שותל שתילים', 'Рассадчик'],
  [5, 'Greenhouse maintenance', 'אחזקת חממות', 'Обслуживание теплиц'],
  [5, 'Packing house worker', 'עובד בית אריזה', 'Работник упаковочного цеха'],
  [6, 'Fruit picker', 'קוטף פירות', 'Сборщик фруктов'],
  [6, 'Pruner', 'גוזם', 'Обрезчик деревьев'],
  [6, 'Irrigation worker', 'עובד השקיה', 'Работник на орошении'],
  [6, 'Grape harvester', 'בוצר ענבים', 'Сборщик винограда'],
  [7, 'Tractor driver', 'נהג טרקטור', 'Тракторист'],
  [7, 'Harvest worker', 'עובד קציר', 'Работник на уборке урожая'],
  [7, 'Sorting and packing', 'מיון ואריזה', 'Сортировка и упаковка'],
  [8, 'Milker', 'חולב', 'Дояр'],
  [8, 'Animal feeder', 'מאכיל בעלי חיים', 'Кормильщик скота'],
  [8, 'Poultry worker', 'עובד לול', 'Работник птицефермы'],
];

/**
 * The common shape for flat and nested lists. The parent is null where a list has no hierarchy;
 * for sub-types the mapping below moves the leading number out of the tuple, so [2, 'Tiler', …]
 * becomes three names with parent 2. The parent id refers to an entry of work_types, and the entry
 * itself does not say so.
 */
export type ListEntry = { names: Names; parent: number | null };

/** The project lists in the shape the seeding writes. */
export const projectReferenceLists: Record<ProjectListName, readonly ListEntry[]> = {
  transfer_companies: transferCompanies.map((names) => ({ names, parent: null })),
  project_work_places: projectWorkPlaces.map((names) => ({ names, parent: null })),
  work_types: workTypes.map((names) => ({ names, parent: null })),
  work_sub_types: workSubTypes.map(([parent, en, he, ru]) => ({ names: [en, he, ru], parent })),
};
