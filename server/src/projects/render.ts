/*
 * Turns stored project and user rows into the records that clients receive. Projects are handled
 * as a batch: their related rows are loaded first and grouped into maps, then each project is
 * rendered from those maps without further queries. The view supplies the reference entries, the
 * locale for their names and the base for picture addresses. A worker is rendered from a single
 * user row, with no database access here.
 */
import { profileOf, workInfoOf } from '../accounts/users.ts';
import type { View } from '../context.ts';
import type { Db } from '../db/index.ts';
import type { CompanyType, ProjectRow } from '../db/projectsSchema.ts';
import type { UserRow } from '../db/schema.ts';
import { pictureAddress } from '../pictures.ts';

/** The kind of employer that the job search's tabs choose between. */
export function companyTypeOf(user: UserRow): CompanyType {
  const profile = profileOf(user);
  // Tested first, so an employer with this flag counts as government even with contractor type 3.
  // Any other type, or none, ends as private.
  if (profile.is_government) return 'government';
  // "Manpower company" among the contractor types.
  if (profile.contractor_type_id === 3) return 'hr';
  return 'private';
}

/** The company name from a profile's JSON text. */
export function companyNameOf(profile: string): string {
  try {
    const value: unknown = JSON.parse(profile);
    // Valid JSON can still be null or lack the name; the optional chaining and the type check turn
    // both into empty text. Text that does not parse gives the same result through the catch, so
    // one bad profile cannot fail a whole list.
    const name = (value as { company_name?: unknown } | null)?.company_name;
    return typeof name === 'string' ? name : '';
  } catch {
    return '';
  }
}

/**
 * Sub-types and documents are keyed by project id, employers by user id. A project without rows
 * has no key at all, so readers must supply the empty list themselves.
 */
type Related = {
  subTypes: Map<number, { work_sub_type_id: number; count: number }[]>;
  documents: Map<number, { id: number; file: string }[]>;
  employers: Map<number, { id: number; profile: string }>;
};

/**
 * Rows keep their incoming order within each group, so the ordering set by the queries carries
 * through to the output. Rows for projects 7, 9, 7 give 7 two rows and 9 one.
 */
function groupBy<T extends { project_id: number }>(rows: T[]): Map<number, T[]> {
  const groups = new Map<number, T[]>();
  for (const row of rows) {
    const group = groups.get(row.project_id);
    if (group) group.push(row);
    else groups.set(row.project_id, [row]);
  }
  return groups;
}

/** Sub-types, documents and employers of the projects, in three queries whatever their number. */
async function loadRelated(db: Db, projects: readonly ProjectRow[]): Promise<Related> {
  // With no projects there is nothing to look up, and PostgreSQL rejects an empty IN list.
  if (projects.length === 0)
    return { subTypes: new Map(), documents: new Map(), employers: new Map() };
  const ids = projects.map((project) => project.id);
  // Projects often share an employer; the set asks for each one once.
  const employerIds = [...new Set(projects.map((project) => project.employer_id))];
  const [subTypes, documents, employers] = await Promise.all([
    db
      .selectFrom('project_sub_types')
      .select(['project_id', 'work_sub_type_id', 'count'])
      .where('project_id', 'in', ids)
      .orderBy('project_id')
      .orderBy('position')
      .execute(),
    db
      .selectFrom('project_documents')
      .select(['id', 'project_id', 'file'])
      .where('project_id', 'in', ids)
      .orderBy('id')
      .execute(),
    db.selectFrom('users').select(['id', 'profile']).where('id', 'in', employerIds).execute(),
  ]);
  return {
    subTypes: groupBy(subTypes),
    documents: groupBy(documents),
    employers: new Map(employers.map((row) => [row.id, row])),
  };
}

export type ProjectExtras = { is_approved_worker_to_project?: boolean };

/**
 * Works only from what was loaded before, so it needs no await. The two flags are stored as
 * numbers, and only 1 becomes true. Missing sub-types or documents give an empty list, and a
 * missing employer or unknown sub-type gives an empty name, so the record keeps its shape.
 */
function renderOne(project: ProjectRow, related: Related, view: View) {
  const { refs, locale, base } = view;
  const employer = related.employers.get(project.employer_id);
  return {
    id: project.id,
    start_date: project.start_date,
    photo: pictureAddress(base, project.photo),
    description: project.description,
    is_free_to_work: project.is_free_to_work === 1,
    have_work_permit: project.have_work_permit === 1,
    company_type: project.company_type,
    work_type: refs.record('work_types', project.work_type_id, locale),
    work_place: refs.record('project_work_places', project.project_work_place_id, locale),
    transfer_company: refs.record('transfer_companies', project.transfer_company_id, locale),
    work_experience: refs.record('work_experience', project.work_experience_id, locale),
    work_sub_types: {
      data: (related.subTypes.get(project.id) ?? []).map((row) => ({
        id: row.work_sub_type_id,
        name: refs.record('work_sub_types', row.work_sub_type_id, locale)?.data.name ?? '',
        count: row.count,
        work_type_id: project.work_type_id,
      })),
    },
    documents: {
      data: (related.documents.get(project.id) ?? []).map((row) => ({
        id: row.id,
        path: pictureAddress(base, row.file),
      })),
    },
    employer: {
      data: {
        user_id: project.employer_id,
        company_name: employer ? companyNameOf(employer.profile) : '',
      },
    },
    created_at: project.created_at,
  };
}

export type ProjectRecord = ReturnType<typeof renderOne> & ProjectExtras;

/** Project records as the app reads them, in the order given. */
export async function renderProjects(
  db: Db,
  projects: readonly ProjectRow[],
  view: View,
  extras: (project: ProjectRow) => ProjectExtras = () => ({}),
): Promise<ProjectRecord[]> {
  const related = await loadRelated(db, projects);
  // The callback runs synchronously, once per project, so whatever it needs must be loaded before
  // this call. Its fields are spread last and would replace a rendered field of the same name.
  return projects.map((project) => ({ ...renderOne(project, related, view), ...extras(project) }));
}

/**
 * A worker as employers see it: the work details that a search or a tender shows, never the
 * identity documents (visa photo and number) of the worker's own work information.
 */
export function renderWorker(user: UserRow, view: View) {
  const profile = profileOf(user);
  const info = workInfoOf(user);
  const { refs, locale } = view;
  // Fields are picked one by one rather than spread, so a member added to the work information
  // stays hidden from employers until it is named here. Absent flags read as false, and an absent
  // avatar or permit date as empty text.
  return {
    id: user.id,
    user_id: user.id,
    avatar: pictureAddress(view.base, profile.avatar) ?? '',
    full_name: user.full_name,
    workInfo: {
      data: {
        is_free_to_work: profile.is_free_to_work ?? false,
        have_permit: info.have_permit ?? false,
        permit_expired_at: info.permit_expired_at ?? '',
        entry_point: refs.record('entry_points', info.entry_point_id, locale),
        work_place: refs.record('work_places', info.work_place_id, locale),
        work_experience: refs.record('work_experience', info.work_experience_id, locale),
        main_qualification: refs.record('qualifications', info.main_qualification_id, locale),
        sub_qualification: refs.record('qualifications', info.sub_qualification_id, locale),
      },
    },
  };
}
