/*
 * Writes projects together with their pictures, sub-types, documents and search words, so that
 * these succeed or fail as one. Creating and updating both go through a shared wrapper that stages
 * the new pictures, opens a transaction, lets a callback write the rows with the staged names, and
 * then claims the files. Names and pictures are matched by position only, so their order has to
 * agree on both sides. The search words are rebuilt last, since they are computed from the saved
 * project and its stored sub-types. Replaced files are discarded only after the commit, while a
 * company's profile change touches rows and search words but no files.
 */
import type { Updateable } from 'kysely';
import type { AppContext } from '../context.ts';
import type { Db } from '../db/index.ts';
import type { ProjectRow, ProjectTable } from '../db/projectsSchema.ts';
import type { UserRow } from '../db/schema.ts';
import type { Picture } from '../pictures.ts';
import type { DocumentChange, StepOne, StepTwo, SubTypeRow } from './form.ts';
import { companyNameOf, companyTypeOf } from './render.ts';
import { indexProjects } from './terms.ts';

/**
 * A new project needs all fields of both steps, while documents may be an empty array.
 */
export type NewProject = Required<Omit<StepOne, 'photo'>> &
  Required<StepTwo> & { photo: Picture; documents: Picture[] };

const now = () => new Date().toISOString();

/** Stages pictures as pending files; if a later one fails, the earlier ones are discarded. */
async function stagePictures(ctx: AppContext, pictures: readonly Picture[]): Promise<string[]> {
  // Declared outside the try so that the catch can still see the names staged before the failure.
  const names: string[] = [];
  try {
    // Staged one after another, which keeps the names in the order of the pictures; the callers
    // rely on it.
    for (const picture of pictures) names.push(await ctx.pictures.stage(picture));
    return names;
  } catch (error) {
    await ctx.pictures.discard(names);
    throw error;
  }
}

/**
 * Runs the transaction that names the new files (and claims them); when it fails the staged
 * files are discarded, and whatever is left pending after a crash is swept at the next start.
 */
async function withFiles<T>(
  ctx: AppContext,
  pictures: readonly Picture[],
  write: (files: string[], trx: Db) => Promise<T>,
): Promise<T> {
  const files = await stagePictures(ctx, pictures);
  try {
    return await ctx.db.transaction().execute(async (trx) => {
      // The callback gets a copy because updateProject shifts names off its array; the claim and
      // the discard below still need the full list.
      const result = await write([...files], trx);
      await ctx.pictures.claim(trx, files);
      return result;
    });
  } catch (error) {
    // Reached when staging succeeded but the callback, the claim or the commit failed; the rows
    // are rolled back, so nothing stored names these files.
    await ctx.pictures.discard(files);
    throw error;
  }
}

/**
 * Positions start at 1 and follow the array: three rows get 1, 2 and 3. An empty array returns
 * early, as an insert needs at least one row.
 */
async function insertSubTypes(db: Db, projectId: number, rows: readonly SubTypeRow[]) {
  if (rows.length === 0) return;
  await db
    .insertInto('project_sub_types')
    .values(rows.map((row, index) => ({ project_id: projectId, ...row, position: index + 1 })))
    .execute();
}

/**
 * Rebuilds the search words of projects that share one employer, since a single company name goes
 * to them all. The sub-types are read through the given connection, so inside a transaction it
 * sees rows not yet committed; call it after they are written.
 */
async function reindex(
  ctx: AppContext,
  db: Db,
  projects: readonly ProjectRow[],
  companyName: string,
): Promise<void> {
  if (projects.length === 0) return;
  const subTypes = await db
    .selectFrom('project_sub_types')
    .select(['project_id', 'work_sub_type_id'])
    .where(
      'project_id',
      'in',
      projects.map((project) => project.id),
    )
    .execute();
  // The sub-types came in one query and are shared out here; a project without any gets an empty
  // list.
  await indexProjects(
    db,
    ctx.refs,
    projects.map((project) => ({
      ...project,
      companyName,
      subTypeIds: subTypes
        .filter((row) => row.project_id === project.id)
        .map((row) => row.work_sub_type_id),
    })),
  );
}

export async function createProject(
  ctx: AppContext,
  employer: UserRow,
  input: NewProject,
): Promise<ProjectRow> {
  // The photo goes in first, so the first name that comes back is the photo's and the rest belong
  // to the documents.
  return withFiles(ctx, [input.photo, ...input.documents], async ([photo, ...documents], trx) => {
    const at = now();
    const project = await trx
      .insertInto('projects')
      .values({
        employer_id: employer.id,
        company_type: companyTypeOf(employer),
        photo: photo ?? null,
        start_date: input.start_date,
        project_work_place_id: input.project_work_place_id,
        transfer_company_id: input.transfer_company_id,
        work_type_id: input.work_type_id,
        work_experience_id: input.work_experience_id,
        is_free_to_work: input.is_free_to_work ? 1 : 0,
        have_work_permit: input.have_work_permit ? 1 : 0,
        description: input.description,
        created_at: at,
        updated_at: at,
      })
      .returningAll()
      .executeTakeFirstOrThrow();
    await insertSubTypes(trx, project.id, input.work_sub_types);
    if (documents.length > 0) {
      await trx
        .insertInto('project_documents')
        .values(documents.map((file) => ({ project_id: project.id, file })))
        .execute();
    }
    await reindex(ctx, trx, [project], companyNameOf(employer.profile));
    return project;
  });
}

/**
 * An undefined field keeps its stored value; an empty documents array leaves the documents as they
 * are.
 */
export type ProjectChanges = StepOne & StepTwo & { documents: DocumentChange[] };

/** Applies an update; replaced and removed pictures are deleted once the rows are committed. */
export async function updateProject(
  ctx: AppContext,
  employer: UserRow,
  project: ProjectRow,
  changes: ProjectChanges,
): Promise<ProjectRow> {
  // The callback shifts names off in this same order. With a new photo and the changes replace,
  // remove, add, three pictures are staged: photo, replacement, addition.
  const pictures = [
    ...(changes.photo ? [changes.photo] : []),
    ...changes.documents.flatMap((change) => (change.kind === 'remove' ? [] : [change.picture])),
  ];
  const { saved, oldFiles } = await withFiles(ctx, pictures, async (newFiles, trx) => {
    const oldFiles: (string | null)[] = [];
    const set: Updateable<ProjectTable> = { updated_at: now() };
    if (changes.photo) {
      set.photo = newFiles.shift() ?? null;
      oldFiles.push(project.photo);
    }
    if (changes.start_date !== undefined) set.start_date = changes.start_date;
    if (changes.project_work_place_id !== undefined)
      set.project_work_place_id = changes.project_work_place_id;
    if (changes.transfer_company_id !== undefined)
      set.transfer_company_id = changes.transfer_company_id;
    if (changes.work_type_id !== undefined) set.work_type_id = changes.work_type_id;
    if (changes.work_experience_id !== undefined)
      set.work_experience_id = changes.work_experience_id;
    // Tested against undefined, not for truth, so that an explicit false is stored as 0.
    if (changes.is_free_to_work !== undefined)
      set.is_free_to_work = changes.is_free_to_work ? 1 : 0;
    if (changes.have_work_permit !== undefined)
      set.have_work_permit = changes.have_work_permit ? 1 : 0;
    if (changes.description !== undefined) set.description = changes.description;

    const saved = await trx
      .updateTable('projects')
      .set(set)
      .where('id', '=', project.id)
      .returningAll()
      .executeTakeFirstOrThrow();

    // The whole list is replaced and its positions restart at 1. An empty array is truthy, so it
    // removes every sub-type, while undefined keeps them.
    if (changes.work_sub_types) {
      await trx.deleteFrom('project_sub_types').where('project_id', '=', project.id).execute();
      await insertSubTypes(trx, project.id, changes.work_sub_types);
    }

    for (const change of changes.documents) {
      // Every add or replace takes its name here, even when the stored row turns out to be gone;
      // otherwise later changes would get the wrong file.
      const file = change.kind === 'remove' ? null : (newFiles.shift() ?? null);
      // Looked up by project as well as id, so an id from another project finds nothing. The
      // delete and update below can then go by id alone.
      const old =
        change.kind === 'add'
          ? undefined
          : await trx
              .selectFrom('project_documents')
              .select('file')
              .where('id', '=', change.id)
              .where('project_id', '=', project.id)
              .executeTakeFirst();
      if (old) oldFiles.push(old.file);
      if (change.kind === 'remove') {
        if (old) await trx.deleteFrom('project_documents').where('id', '=', change.id).execute();
      } else if (change.kind === 'replace' && old && file) {
        await trx
          .updateTable('project_documents')
          .set({ file })
          .where('id', '=', change.id)
          .execute();
      } else if (file) {
        // A new document, or one whose stored row went away meanwhile.
        await trx
          .insertInto('project_documents')
          .values({ project_id: project.id, file })
          .execute();
      }
    }
    await reindex(ctx, trx, [saved], companyNameOf(employer.profile));
    await ctx.pictures.release(trx, oldFiles);
    return { saved, oldFiles };
  });
  // The transaction has committed by now. Discarding earlier would, after a rollback, leave rows
  // that name deleted files.
  await ctx.pictures.discard(oldFiles);
  return saved;
}

/**
 * Carries a company's profile into its projects: the kind of employer that the search filters
 * by and the company name that it matches. Called after the company's profile is saved.
 */
export async function refreshEmployerProjects(ctx: AppContext, employer: UserRow): Promise<void> {
  if (employer.role !== 'employer') return;
  await ctx.db.transaction().execute(async (trx) => {
    // The update returns the full rows, which the reindex needs. A company without projects yields
    // an empty list, and reindex stops there.
    const projects = await trx
      .updateTable('projects')
      .set({ company_type: companyTypeOf(employer) })
      .where('employer_id', '=', employer.id)
      .returningAll()
      .execute();
    await reindex(ctx, trx, projects, companyNameOf(employer.profile));
  });
}
