import type { ExpressionBuilder } from 'kysely';
import type { Db } from '../db/index.ts';
import type { CompanyType, ProjectRow } from '../db/projectsSchema.ts';
import type { Database } from '../db/schema.ts';
import type { Locale } from '../http/messages.ts';
import { searchRanges, type TermRange } from './terms.ts';

export type SearchFilter = {
  company_type?: CompanyType;
  project_work_place_id?: number;
  min_start_date?: string;
  work_type_id?: number;
  search_text?: string;
};

/**
 * A word found in fewer search words than this drives the search: its projects are collected
 * first. A more common word is only checked against the candidates that the filters give.
 */
const RARE_WORD = 5000;

function inRanges(eb: ExpressionBuilder<Database, 'project_terms'>, ranges: readonly TermRange[]) {
  return eb.or(
    ranges.map((range) => eb.and([eb('term', '>=', range.from), eb('term', '<', range.to)])),
  );
}

/** How many search words the ranges cover, counted up to the limit only. */
async function countUpTo(db: Db, ranges: readonly TermRange[], limit: number): Promise<number> {
  const row = await db
    .selectFrom((eb) =>
      eb
        .selectFrom('project_terms')
        .select('project_id')
        .where((term) => inRanges(term, ranges))
        .limit(limit)
        .as('found'),
    )
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirst();
  return Number(row?.n ?? 0);
}

/** Projects that match every given member, newest first. */
export async function searchProjects(
  db: Db,
  filter: SearchFilter,
  locale: Locale,
  page: { limit: number; offset: number },
  rareWord = RARE_WORD,
): Promise<ProjectRow[]> {
  const words = await Promise.all(
    searchRanges(filter.search_text ?? '', locale).map(async (ranges) => ({
      ranges,
      count: await countUpTo(db, ranges, rareWord),
    })),
  );
  if (words.some((word) => word.count === 0)) return [];
  words.sort((a, b) => a.count - b.count);

  let query = db.selectFrom('projects').selectAll();
  if (filter.company_type) query = query.where('company_type', '=', filter.company_type);
  if (filter.project_work_place_id !== undefined)
    query = query.where('project_work_place_id', '=', filter.project_work_place_id);
  if (filter.work_type_id !== undefined)
    query = query.where('work_type_id', '=', filter.work_type_id);
  if (filter.min_start_date) query = query.where('start_date', '>=', filter.min_start_date);

  // Every typed word must start a word of the project, in this language or in its free texts.
  const [rarest, ...others] = words;
  if (rarest && rarest.count < rareWord) {
    query = query.where('id', 'in', (eb) =>
      eb
        .selectFrom('project_terms')
        .select('project_terms.project_id')
        .where((term) => inRanges(term, rarest.ranges)),
    );
  } else if (rarest) {
    others.unshift(rarest);
  }
  for (const word of others) {
    query = query.where((eb) =>
      eb.exists(
        eb
          .selectFrom('project_terms')
          .select('project_terms.project_id')
          .whereRef('project_terms.project_id', '=', 'projects.id')
          .where((term) => inRanges(term, word.ranges)),
      ),
    );
  }
  return query.orderBy('id', 'desc').limit(page.limit).offset(page.offset).execute();
}
