import { galleryOf } from '../accounts/gallery.ts';
import { profileOf, renderAdditional, workInfoOf } from '../accounts/users.ts';
import type { AppContext, View } from '../context.ts';
import type { UserRow } from '../db/schema.ts';
import { renderWorker } from './render.ts';

/** An employee search answers one page of the newest matching workers, this many by default. */
export const WORKERS_PAGE = 200;

export type Page = { limit: number; offset: number };

export type WorkerFilter = {
  hasPermit: boolean | undefined;
  entryPointId: number | undefined;
  workPlaceId: number | undefined;
};

/** The workers a company may find: confirmed, and free to work (they chose to be found). */
export async function findWorkers(
  ctx: AppContext,
  view: View,
  filter: WorkerFilter,
  page: Page = { limit: WORKERS_PAGE, offset: 0 },
) {
  const workers = await ctx.db
    .selectFrom('users')
    .selectAll()
    .where('role', '=', 'worker')
    .where('phone_confirmed', '=', 1)
    .orderBy('id', 'desc')
    .execute();
  const found = workers.filter((worker) => {
    if (profileOf(worker).is_free_to_work !== true) return false;
    const info = workInfoOf(worker);
    if (filter.hasPermit !== undefined && (info.have_permit === true) !== filter.hasPermit)
      return false;
    if (filter.entryPointId !== undefined && info.entry_point_id !== filter.entryPointId)
      return false;
    if (filter.workPlaceId !== undefined && info.work_place_id !== filter.workPlaceId) return false;
    return true;
  });
  return found
    .slice(page.offset, page.offset + page.limit)
    .map((worker) => renderWorker(worker, view));
}

/**
 * A worker's profile as a company reads it before answering a tender: the work details, about,
 * languages and gallery. Bank details, identity documents and the visa application stay out.
 */
export async function workerProfile(ctx: AppContext, view: View, workerId: number) {
  const worker: UserRow | undefined = await ctx.db
    .selectFrom('users')
    .selectAll()
    .where('id', '=', workerId)
    .where('role', '=', 'worker')
    .where('phone_confirmed', '=', 1)
    .executeTakeFirst();
  if (!worker) return undefined;
  const additional = renderAdditional(worker, view);
  const gallery = await galleryOf(ctx.db, worker.id);
  return {
    ...renderWorker(worker, view),
    about_me: additional.about_me,
    language_level: additional.language_level,
    gallery: {
      data: gallery.map((row) => ({ id: row.id, path: view.picture(row.file) })),
    },
  };
}
