import type { Db } from '../db/index.ts';

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;

type Period = { name: 'hour' | 'day'; length: number; limit: number };

class OverQuota extends Error {}

/**
 * Characters each user has had translated, per hour and per day, kept in the database so that the
 * count holds across restarts, processes and addresses. Taking a share and checking it are one
 * statement per period, so parallel requests cannot pass the limit together.
 */
export class TranslationQuota {
  private readonly periods: Period[];

  constructor(
    private readonly db: Db,
    limits: { perHour: number; perDay: number },
  ) {
    this.periods = [
      { name: 'hour', length: HOUR, limit: limits.perHour },
      { name: 'day', length: DAY, limit: limits.perDay },
    ];
  }

  /** Counts the characters against the user's hour and day; false (nothing counted) past either. */
  async take(userId: number, chars: number, now = Date.now()): Promise<boolean> {
    if (chars <= 0) return true;
    if (this.periods.some((period) => chars > period.limit)) return false;
    try {
      await this.db.transaction().execute(async (trx) => {
        for (const period of this.periods) {
          const starts_at = new Date(Math.floor(now / period.length) * period.length).toISOString();
          const counted = await trx
            .insertInto('translation_usage')
            .values({ user_id: userId, period: period.name, starts_at, chars })
            .onConflict((oc) =>
              oc
                .columns(['user_id', 'period', 'starts_at'])
                .doUpdateSet((eb) => ({ chars: eb('translation_usage.chars', '+', chars) }))
                .where('translation_usage.chars', '<=', period.limit - chars),
            )
            .returning('chars')
            .executeTakeFirst();
          if (!counted) throw new OverQuota();
        }
      });
      return true;
    } catch (error) {
      if (error instanceof OverQuota) return false;
      throw error;
    }
  }

  /** Returns characters taken for a call that then failed. */
  async giveBack(userId: number, chars: number, now = Date.now()): Promise<void> {
    for (const period of this.periods) {
      const starts_at = new Date(Math.floor(now / period.length) * period.length).toISOString();
      await this.db
        .updateTable('translation_usage')
        .set((eb) => ({ chars: eb('chars', '-', chars) }))
        .where('user_id', '=', userId)
        .where('period', '=', period.name)
        .where('starts_at', '=', starts_at)
        .where('chars', '>=', chars)
        .execute();
    }
  }

  /** Forgets periods that ended more than a day ago. */
  async prune(now = Date.now()): Promise<void> {
    const since = new Date(now - 2 * DAY).toISOString();
    await this.db.deleteFrom('translation_usage').where('starts_at', '<', since).execute();
  }
}
