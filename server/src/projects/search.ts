import type { Db } from '../db/index.ts';
import type { CompanyType, ProjectRow } from '../db/projectsSchema.ts';
import type { Locale } from '../http/messages.ts';
import { searchRanges } from './terms.ts';

export type SearchFilter = {
  company_type?: CompanyType;
  project_work_place_id?: number;
  min_start_date?: string;
  work_type_id?: number;
  search_text?: string;
};

/** Projects that match every given member, newest first. */
export async function searchProjects(
  db: Db,
  filter: SearchFilter,
  locale: Locale,
  page: { limit: number; offset: number },
): Promise<ProjectRow[]> {
  let query = db.selectFrom('projects').selectAll();
  if (filter.company_type) query = query.where('company_type', '=', filter.company_type);
  if (filter.project_work_place_id !== undefined)
    query = query.where('project_work_place_id', '=', filter.project_work_place_id);
  if (filter.work_type_id !== undefined)
    query = query.where('work_type_id', '=', filter.work_type_id);
  if (filter.min_start_date) query = query.where('start_date', '>=', filter.min_start_date);
  // Every typed word must start a word of the project, in this language or in its free texts.
  for (const ranges of searchRanges(filter.search_text ?? '', locale)) {
    query = query.where('id', 'in', (eb) =>
      eb
        .selectFrom('project_terms')
        .select('project_terms.project_id')
        .where((term) =>
          term.or(
            ranges.map((range) =>
              term.and([term('term', '>=', range.from), term('term', '<', range.to)]),
            ),
          ),
        ),
    );
  }
  return query.orderBy('id', 'desc').limit(page.limit).offset(page.offset).execute();
}
