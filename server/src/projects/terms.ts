import type { Db } from '../db/index.ts';
import type { ProjectRow } from '../db/projectsSchema.ts';
import { LOCALES, type Locale } from '../i18n/messages.ts';
import type { ReferenceBook } from '../reference.ts';

// The job search matches each typed word as the prefix of a word of the project's work type,
// sub-types, place, transfer company, company name or description. The words live in
// project_terms as "<locale>:<word>" for names that have a translation and "*:<word>" for texts
// written once (company name, description), so a prefix is a range walk over the primary key.

const MAX_WORD = 40;
/** More words add little to a search and cost one more range walk each. */
export const MAX_SEARCH_WORDS = 5;

const ANY = '*';

/** Lower case, without accents or Hebrew points, split into letters-and-digits words. */
export function wordsOf(text: string): string[] {
  const folded = text.normalize('NFKD').replace(/\p{M}/gu, '').toLowerCase();
  return (folded.match(/[\p{L}\p{N}]+/gu) ?? []).map((word) => word.slice(0, MAX_WORD));
}

/** The first word after every word that starts with `prefix`, in code-point (byte) order. */
function afterPrefix(prefix: string): string {
  const last = prefix.codePointAt(prefix.length - 1) ?? 0;
  const width = last > 0xffff ? 2 : 1;
  return prefix.slice(0, prefix.length - width) + String.fromCodePoint(last + 1);
}

export type TermRange = { from: string; to: string };

/** For each searched word, the ranges of terms it matches in the request's language. */
export function searchRanges(text: string, locale: Locale): TermRange[][] {
  const words = [...new Set(wordsOf(text))].slice(0, MAX_SEARCH_WORDS);
  return words.map((word) =>
    [locale, ANY].map((scope) => {
      const from = `${scope}:${word}`;
      return { from, to: afterPrefix(from) };
    }),
  );
}

export type SearchableProject = Pick<
  ProjectRow,
  'id' | 'work_type_id' | 'project_work_place_id' | 'transfer_company_id' | 'description'
> & { subTypeIds: readonly number[]; companyName: string };

export function termsOf(project: SearchableProject, refs: ReferenceBook): string[] {
  const terms = new Set<string>();
  for (const locale of LOCALES) {
    const names = [
      refs.record('work_types', project.work_type_id, locale),
      refs.record('project_work_places', project.project_work_place_id, locale),
      refs.record('transfer_companies', project.transfer_company_id, locale),
      ...project.subTypeIds.map((id) => refs.record('work_sub_types', id, locale)),
    ];
    for (const name of names) {
      for (const word of wordsOf(name?.data.name ?? '')) terms.add(`${locale}:${word}`);
    }
  }
  for (const word of wordsOf(`${project.companyName} ${project.description}`)) {
    terms.add(`${ANY}:${word}`);
  }
  return [...terms];
}

type Writer = Pick<Db, 'insertInto' | 'deleteFrom'>;

/** Replaces the search words of the projects (inside the caller's transaction). */
export async function indexProjects(
  db: Writer,
  refs: ReferenceBook,
  projects: readonly SearchableProject[],
): Promise<void> {
  if (projects.length === 0) return;
  await db
    .deleteFrom('project_terms')
    .where(
      'project_id',
      'in',
      projects.map((project) => project.id),
    )
    .execute();
  const rows = projects.flatMap((project) =>
    termsOf(project, refs).map((term) => ({ term, project_id: project.id })),
  );
  // Two parameters a row; stay well under either database's limit on parameters.
  for (let start = 0; start < rows.length; start += 5000) {
    await db
      .insertInto('project_terms')
      .values(rows.slice(start, start + 5000))
      .execute();
  }
}
