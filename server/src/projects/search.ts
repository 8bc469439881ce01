import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../db/index.ts';
import type { CompanyType, ProjectRow } from '../db/projectsSchema.ts';
import type { Database } from '../db/schema.ts';
import type { Locale } from '../i18n/messages.ts';
import { searchRanges, type TermRange } from './terms.ts';

export type SearchFilter = {
  company_type?: CompanyType;
  project_work_place_id?: number;
  min_start_date?: string;
  work_type_id?: number;
  search_text?: string;
};

/** How far the search counts a word's projects and the filters' candidates. */
const RARE_WORD = 5000;

/**
 * The projects having a word in the ranges, one range walk of the primary key each: a UNION ALL
 * keeps each walk an index-only scan, where an OR of ranges makes PostgreSQL visit the table.
 */
function projectsWithWord(db: Db, ranges: readonly TermRange[]) {
  const walks = ranges.map((range) =>
    db
      .selectFrom('project_terms')
      .select('project_id')
      .where('term', '>=', range.from)
      .where('term', '<', range.to),
  );
  const [first, ...rest] = walks;
  if (!first) throw new Error('a word without ranges');
  return rest.reduce((union, walk) => union.unionAll(walk), first);
}

/**
 * Whether the project of the outer row has a word in the ranges: one seek of (project_id, term)
 * per range. Being a UNION, PostgreSQL keeps it a check per candidate, never a join driven by
 * the word's range, which it would pick on its estimate of a prefix (often one row).
 */
function wordOfProject(eb: ExpressionBuilder<Database, 'projects'>, ranges: readonly TermRange[]) {
  const seeks = ranges.map((range) =>
    eb
      .selectFrom('project_terms')
      .select('project_terms.project_id')
      .whereRef('project_terms.project_id', '=', 'projects.id')
      .where('term', '>=', range.from)
      .where('term', '<', range.to),
  );
  const [first, ...rest] = seeks;
  if (!first) throw new Error('a word without ranges');
  return rest.reduce((union, seek) => union.unionAll(seek), first);
}

/** How many search words the ranges cover, counted up to the limit only. */
async function countUpTo(db: Db, ranges: readonly TermRange[], limit: number): Promise<number> {
  const row = await db
    .selectFrom(projectsWithWord(db, ranges).limit(limit).as('found'))
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

function filtered(db: Db, filter: SearchFilter) {
  let query = db.selectFrom('projects');
  if (filter.company_type) query = query.where('company_type', '=', filter.company_type);
  if (filter.project_work_place_id !== undefined)
    query = query.where('project_work_place_id', '=', filter.project_work_place_id);
  if (filter.work_type_id !== undefined)
    query = query.where('work_type_id', '=', filter.work_type_id);
  if (filter.min_start_date) query = query.where('start_date', '>=', filter.min_start_date);
  return query;
}

/**
 * Projects that match every given member, newest first. Every typed word must start a word of
 * the project, in the request's language or in its free texts. Whichever is smaller drives the
 * search: the projects of the rarest word, each checked against the filters, or the projects
 * that the filters give, each checked for the words; so its cost stays bounded by RARE_WORD
 * lookups however the database estimates a prefix.
 */
export async function searchProjects(
  db: Db,
  filter: SearchFilter,
  locale: Locale,
  page: { limit: number; offset: number },
  rareWord = RARE_WORD,
): Promise<ProjectRow[]> {
  const ranges = searchRanges(filter.search_text ?? '', locale);
  const [candidates, ...counts] = await Promise.all([
    ranges.length === 0
      ? rareWord
      : db
          .selectFrom(filtered(db, filter).select('id').limit(rareWord).as('candidates'))
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirst()
          .then((row) => Number(row?.n ?? 0)),
    ...ranges.map((word) => countUpTo(db, word, rareWord)),
  ]);
  const words = ranges.map((word, index) => ({ ranges: word, count: counts[index] ?? 0 }));
  if (candidates === 0 || words.some((word) => word.count === 0)) return [];
  words.sort((a, b) => a.count - b.count);

  let query = filtered(db, filter).selectAll();
  const [rarest, ...others] = words;
  // Checking a candidate for a word costs a few times more than looking up a word's project.
  if (rarest && rarest.count < rareWord && rarest.count < candidates * 4) {
    query = query.where('id', 'in', projectsWithWord(db, rarest.ranges));
  } else if (rarest) {
    others.unshift(rarest);
  }
  for (const word of others) {
    query = query.where((eb) => eb.exists(wordOfProject(eb, word.ranges)));
  }
  return query.orderBy('id', 'desc').limit(page.limit).offset(page.offset).execute();
}
