import type { AppContext } from '../context.ts';
import { picturesOfUser } from './users.ts';

/** Unconfirmed accounts are removed after a day, so that nobody holds a phone they cannot prove. */
export const UNCONFIRMED_LIFETIME_MS = 24 * 3600 * 1000;

/** Removes unconfirmed accounts created before the cutoff, with their pictures. */
export async function removeStaleUnconfirmed(ctx: AppContext, now = Date.now()): Promise<number> {
  const cutoff = new Date(now - UNCONFIRMED_LIFETIME_MS).toISOString();
  let removed = 0;
  for (;;) {
    const stale = await ctx.db
      .selectFrom('users')
      .selectAll()
      .where('phone_confirmed', '=', 0)
      .where('created_at', '<', cutoff)
      .limit(200)
      .execute();
    if (stale.length === 0) return removed;
    for (const user of stale) {
      const files = picturesOfUser(user);
      const deleted = await ctx.db.transaction().execute(async (trx) => {
        const result = await trx
          .deleteFrom('users')
          .where('id', '=', user.id)
          .where('phone_confirmed', '=', 0)
          .executeTakeFirst();
        if (Number(result.numDeletedRows) !== 1) return false;
        await ctx.pictures.release(trx, files);
        return true;
      });
      if (deleted) {
        removed += 1;
        await ctx.pictures.discard(files);
      }
    }
  }
}
