/*
 * Fills the database with sample projects for a fixed list of employer accounts, skipping those
 * that don't exist or already have a project. Each project goes through the ordinary creation
 * path, so its files, sub-types and search words are stored like those of any other. The values
 * are picked from fixed tables by a running number, not at random, so the same accounts get the
 * same projects; only the start dates depend on the current day.
 */
import { normalizePhone } from '../accounts/phone.ts';
import type { AppContext } from '../context.ts';
import type { SubTypeRow } from '../projects/form.ts';
import { createProject } from '../projects/store.ts';
import { renderScenes, type Scene } from './drawings.ts';

/**
 * What the projects of one work type are built from. The order of the sub-types matters, as a
 * project takes the first one, two or more of them, and each count is a base that is raised by up
 * to 2.
 */
type Template = {
  workType: number;
  scene: Scene;
  subTypes: readonly (readonly [id: number, count: number])[];
  descriptions: readonly string[];
};

// Per type of work: its picture, the sub-types wanted and a few descriptions to vary.
const templates: readonly Template[] = [
  {
    workType: 1,
    scene: 'frame',
    subTypes: [
      [1, 6],
      [2, 4],
      [3, 3],
    ],
    descriptions: [
      'Concrete frame of a 14-storey residential tower. Daily transport from the city centre.',
      'Skeleton works for a school extension; experienced formwork carpenters wanted.',
      'שלד לבניין מגורים בן 9 קומות, עבודה יציבה לשנה.',
    ],
  },
  {
    workType: 2,
    scene: 'finishing',
    subTypes: [
      [6, 3],
      [7, 4],
      [8, 2],
    ],
    descriptions: [
      'Tiling and plaster for 120 apartments. Tools and safety gear provided.',
      'Finishing works in a new hotel lobby: large-format tiles and gypsum ceilings.',
      'Отделка жилого комплекса: плитка, штукатурка, покраска.',
    ],
  },
  {
    workType: 3,
    scene: 'roads',
    subTypes: [
      [11, 8],
      [12, 4],
    ],
    descriptions: [
      'Widening of an intercity road, night shifts with a bonus.',
      'Water and sewage lines for a new neighbourhood.',
    ],
  },
  {
    workType: 4,
    scene: 'finishing',
    subTypes: [
      [15, 2],
      [16, 3],
      [17, 1],
    ],
    descriptions: [
      'Renovation of an old stone building, kitchens and bathrooms.',
      'Apartment renovations across the city, a small steady team.',
    ],
  },
  {
    workType: 5,
    scene: 'greenhouse',
    subTypes: [
      [18, 15],
      [20, 4],
      [21, 6],
    ],
    descriptions: [
      'Pepper and tomato greenhouses, housing on the farm.',
      'Cherry tomato picking season, six days a week, transport provided.',
      'חממות פלפלים, מגורים במשק וארוחות צהריים.',
    ],
  },
  {
    workType: 6,
    scene: 'orchard',
    subTypes: [
      [22, 12],
      [23, 3],
      [25, 10],
    ],
    descriptions: [
      'Avocado and citrus harvest in the orchards, early mornings.',
      'Grape harvest at a family vineyard, accommodation included.',
      'Сбор цитрусовых и авокадо, проживание на ферме.',
    ],
  },
  {
    workType: 7,
    scene: 'field',
    subTypes: [
      [26, 2],
      [27, 8],
      [28, 5],
    ],
    descriptions: [
      'Potato and onion harvest, tractor licence a plus.',
      'Wheat fields and a sorting line, seasonal contract.',
    ],
  },
  {
    workType: 8,
    scene: 'barn',
    subTypes: [
      [29, 3],
      [30, 2],
      [31, 4],
    ],
    descriptions: [
      'Modern dairy farm with 400 cows, milking shifts.',
      'Poultry houses in a cooperative village, housing provided.',
    ],
  },
];

/** The demo companies and the places and transfer companies their projects use. */
const demoCompanies: readonly { phone: string; places: readonly number[] }[] = [
  { phone: '+972500000002', places: [1, 7, 8, 9, 14, 3, 6] },
  { phone: '+972500000010', places: [2, 4, 10, 21, 24, 16, 11] },
  { phone: '+972500000011', places: [25, 26, 27, 28, 19, 23, 13] },
];

/**
 * More than the eight templates, so a company meets its first four templates twice, with other
 * values the second time.
 */
const PROJECTS_PER_COMPANY = 12;

/**
 * The date that many days from now as YYYY-MM-DD, the first ten characters of the ISO form, and so
 * in UTC.
 */
const dateIn = (days: number) =>
  new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10);

/** Gives each demo company a dozen projects once; later starts leave them as they are. */
export async function seedDemoProjects(ctx: AppContext): Promise<void> {
  // Drawn once and shared by all the projects; a template's scene is the key of its picture.
  const pictures = await renderScenes();
  for (const [companyIndex, company] of demoCompanies.entries()) {
    // Accounts are looked up by the normalized key, not by the number as written above; a number
    // that gives no key is skipped.
    const key = normalizePhone(company.phone)?.key;
    if (!key) continue;
    const employer = await ctx.db
      .selectFrom('users')
      .selectAll()
      .where('phone_key', '=', key)
      .where('role', '=', 'employer')
      .executeTakeFirst();
    if (!employer) continue;
    const existing = await ctx.db
      .selectFrom('projects')
      .select('id')
      .where('employer_id', '=', employer.id)
      .executeTakeFirst();
    // One project of any origin is enough to skip the company, which keeps repeated starts from
    // adding duplicates.
    if (existing) continue;
    for (let index = 0; index < PROJECTS_PER_COMPANY; index += 1) {
      // Numbers the projects across companies: 0 to 11, 12 to 23 and 24 to 35. The values below
      // thus differ between companies even at the same index.
      const n = companyIndex * PROJECTS_PER_COMPANY + index;
      // Companies lean to building or to farming, as real ones do.
      const template = templates[(index + companyIndex * 3) % templates.length];
      // The three companies start at templates 0, 3 and 6 and wrap around: for the second one,
      // index 5 gives 8 % 8, the first template again.
      if (!template) continue;
      // For n = 13 the template is the greenhouse one with three sub-types: 1 + 13 % 3 takes the
      // first two, and their counts 15 and 4 become 16 and 5.
      const subTypes: SubTypeRow[] = template.subTypes
        .slice(0, 1 + (n % template.subTypes.length))
        .map(([id, count]) => ({ work_sub_type_id: id, count: count + (n % 3) }));
      // The differing divisors keep the fields from changing in step. For n = 13 the start is 57
      // days ahead, the transfer company is 6, the experience 4, free to work is true, the permit
      // false, and there is no document. Awaiting each call creates the projects in the order of
      // n.
      await createProject(ctx, employer, {
        photo: { bytes: pictures[template.scene], ext: 'png' },
        start_date: dateIn(5 + n * 4),
        project_work_place_id: company.places[index % company.places.length] ?? 1,
        transfer_company_id: 1 + (n % 8),
        work_type_id: template.workType,
        work_sub_types: subTypes,
        work_experience_id: 1 + (n % 5),
        is_free_to_work: n % 3 !== 0,
        have_work_permit: n % 2 === 0,
        description: template.descriptions[n % template.descriptions.length] ?? '',
        documents: n % 4 === 0 ? [{ bytes: pictures.document, ext: 'png' }] : [],
      });
    }
  }
}
