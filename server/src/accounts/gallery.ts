import type { AppContext } from '../context.ts';
import type { Db } from '../db/index.ts';
import type { UserRow } from '../db/schema.ts';
import { InputError } from '../errors.ts';
import type { Picture } from '../pictures.ts';

// A worker's gallery: pictures within a count and a size quota.

export function galleryOf(db: Db, userId: number): Promise<{ id: number; file: string }[]> {
  return db
    .selectFrom('gallery')
    .select(['id', 'file'])
    .where('user_id', '=', userId)
    .orderBy('id')
    .execute();
}

/** Adds the picture to the worker's gallery; 422 once the gallery is full. */
export async function addToGallery(
  ctx: AppContext,
  user: UserRow,
  picture: Picture,
): Promise<{ id: number; file: string }> {
  const file = await ctx.pictures.stage(picture);
  let row: { id: number } | undefined;
  try {
    row = await ctx.db.transaction().execute(async (trx) => {
      // One worker's additions take turns, so the quota holds under parallel uploads too.
      if (ctx.dialect === 'postgres') {
        await trx.selectFrom('users').select('id').where('id', '=', user.id).forUpdate().execute();
      }
      const used = await trx
        .selectFrom('gallery')
        .select((eb) => [
          eb.fn.countAll<number | string>().as('pictures'),
          eb.fn.coalesce(eb.fn.sum<number | string>('bytes'), eb.val(0)).as('bytes'),
        ])
        .where('user_id', '=', user.id)
        .executeTakeFirst();
      if (
        Number(used?.pictures ?? 0) >= ctx.config.galleryMaxPictures ||
        Number(used?.bytes ?? 0) + picture.bytes.length > ctx.config.galleryMaxBytes
      ) {
        return undefined;
      }
      const inserted = await trx
        .insertInto('gallery')
        .values({
          user_id: user.id,
          file,
          bytes: picture.bytes.length,
          created_at: new Date().toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await ctx.pictures.claim(trx, [file]);
      return inserted;
    });
  } catch (error) {
    await ctx.pictures.discard([file]);
    throw error;
  }
  if (!row) {
    await ctx.pictures.discard([file]);
    throw new InputError({ path: ['gallery_full'] });
  }
  return { id: row.id, file };
}

/** Removes the worker's own picture; false when the worker has none of that id. */
export async function removeFromGallery(
  ctx: AppContext,
  userId: number,
  pictureId: number,
): Promise<boolean> {
  // Someone else's picture counts as one that does not exist.
  const row = await ctx.db.transaction().execute(async (trx) => {
    const deleted = await trx
      .deleteFrom('gallery')
      .where('id', '=', pictureId)
      .where('user_id', '=', userId)
      .returning('file')
      .executeTakeFirst();
    if (deleted) await ctx.pictures.release(trx, [deleted.file]);
    return deleted;
  });
  if (!row) return false;
  await ctx.pictures.discard([row.file]);
  return true;
}
