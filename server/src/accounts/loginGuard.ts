import type { Db } from '../db/index.ts';

/** Wrong passwords in a row that cost nothing; from the fifth on, each guess waits longer. */
export const FREE_LOGIN_FAILURES = 5;

/** The lock set when a guess is let through after `failures` wrong ones, in seconds. */
const LOCKS: [failures: number, seconds: number][] = [
  [FREE_LOGIN_FAILURES + 4, 15 * 60],
  [FREE_LOGIN_FAILURES + 3, 8 * 60],
  [FREE_LOGIN_FAILURES + 2, 4 * 60],
  [FREE_LOGIN_FAILURES + 1, 2 * 60],
  [FREE_LOGIN_FAILURES, 60],
  [FREE_LOGIN_FAILURES - 1, 30],
];

/**
 * Wrong passwords counted per phone, whichever address they come from, and whether or not the phone
 * has an account. A guess is let through only while the phone is not locked, and letting it through
 * sets the next lock in the same statement, so parallel guesses cannot slip past together. A right
 * password clears the count.
 */
export class LoginGuard {
  constructor(private readonly db: Db) {}

  /** True when this guess may be checked; false while the phone is locked. */
  async admit(phoneKey: string): Promise<boolean> {
    const now = Date.now();
    const nowIso = new Date(now).toISOString();
    await this.db
      .insertInto('login_failures')
      .values({ phone_key: phoneKey, failures: 0, locked_until: null, updated_at: nowIso })
      .onConflict((oc) => oc.column('phone_key').doNothing())
      .execute();
    const admitted = await this.db
      .updateTable('login_failures')
      .set((eb) => {
        const at = (seconds: number) => new Date(now + seconds * 1000).toISOString();
        const [[firstFailures, firstSeconds], ...rest] = LOCKS as [
          [number, number],
          ...[number, number][],
        ];
        let lock = eb.case().when('failures', '>=', firstFailures).then(at(firstSeconds));
        for (const [failures, seconds] of rest) {
          lock = lock.when('failures', '>=', failures).then(at(seconds));
        }
        return {
          failures: eb('failures', '+', 1),
          updated_at: nowIso,
          locked_until: lock.else(null).end(),
        };
      })
      .where('phone_key', '=', phoneKey)
      .where((eb) => eb.or([eb('locked_until', 'is', null), eb('locked_until', '<=', nowIso)]))
      .executeTakeFirst();
    return Number(admitted.numUpdatedRows) === 1;
  }

  async succeeded(phoneKey: string): Promise<void> {
    await this.db.deleteFrom('login_failures').where('phone_key', '=', phoneKey).execute();
  }

  /** Forgets phones that have been quiet for a day. */
  async prune(): Promise<void> {
    const since = new Date(Date.now() - 24 * 3600 * 1000).toISOString();
    await this.db.deleteFrom('login_failures').where('updated_at', '<', since).execute();
  }
}
