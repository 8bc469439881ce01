import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/index.ts';

/** Wrong passwords in a row from one address that cost nothing; from then on each waits longer. */
export const FREE_LOGIN_FAILURES = 5;

/**
 * Wrong passwords for one phone from every address together past which addresses the phone never
 * signed in from wait as well: a guesser with many addresses is slowed down for good.
 */
export const FREE_PHONE_FAILURES = 50;

/** The wait set when a guess is let through after `failures` wrong ones, in seconds. */
function waits(free: number): [failures: number, seconds: number][] {
  return [
    [free + 4, 15 * 60],
    [free + 3, 8 * 60],
    [free + 2, 4 * 60],
    [free + 1, 2 * 60],
    [free, 60],
    [free - 1, 30],
  ];
}

const DAY = 24 * 3600 * 1000;
// An address the phone signed in from stays known this long after its last sign-in.
const KNOWN_FOR = 90 * DAY;

/** The wait to set, by the row's failures so far, in the statement that lets a guess through. */
function nextWait(free: number, now: number): RawBuilder<string | null> {
  let cases = sql``;
  for (const [count, seconds] of waits(free)) {
    const at = new Date(now + seconds * 1000).toISOString();
    cases = sql`${cases} WHEN ${sql.ref('failures')} >= ${count} THEN ${at}`;
  }
  return sql<string | null>`CASE${cases} ELSE NULL END`;
}

/**
 * Slows password guessing down instead of locking a phone, so that a stranger who knows the number
 * cannot keep its owner out. Wrong passwords are counted per phone and address: an address that
 * guessed wrong waits longer before each next guess, while the owner's address is not held up by
 * anyone else's guesses. Past many wrong passwords from all addresses together, addresses the phone
 * never signed in from wait too, so guessing from many addresses stays slow; the addresses the
 * owner signed in from before still get in. A guess is let through only while its waits are over,
 * and letting it through sets the next waits in the same statements, so parallel guesses cannot
 * slip past together.
 */
export class LoginGuard {
  constructor(private readonly db: Db) {}

  /** True when this guess may be checked; false while the phone or this address must wait. */
  async admit(phoneKey: string, address: string): Promise<boolean> {
    const now = Date.now();
    const nowIso = new Date(now).toISOString();
    await this.db
      .insertInto('login_attempts')
      .values({
        phone_key: phoneKey,
        address,
        failures: 0,
        wait_until: null,
        known: 0,
        updated_at: nowIso,
      })
      .onConflict((oc) => oc.columns(['phone_key', 'address']).doNothing())
      .execute();
    await this.db
      .insertInto('login_failures')
      .values({ phone_key: phoneKey, failures: 0, locked_until: null, updated_at: nowIso })
      .onConflict((oc) => oc.column('phone_key').doNothing())
      .execute();
    const pair = await this.db
      .selectFrom('login_attempts')
      .select('known')
      .where('phone_key', '=', phoneKey)
      .where('address', '=', address)
      .executeTakeFirstOrThrow();

    // Both waits are taken together or not at all: a guess refused by one leaves the other as it was.
    const refused = new Error('refused');
    try {
      await this.db.transaction().execute(async (trx) => {
        const admitted = await trx
          .updateTable('login_attempts')
          .set({
            failures: sql`failures + 1`,
            updated_at: nowIso,
            wait_until: nextWait(FREE_LOGIN_FAILURES, now),
          })
          .where('phone_key', '=', phoneKey)
          .where('address', '=', address)
          .where((eb) => eb.or([eb('wait_until', 'is', null), eb('wait_until', '<=', nowIso)]))
          .executeTakeFirst();
        if (Number(admitted.numUpdatedRows) !== 1) throw refused;
        const counted = await trx
          .updateTable('login_failures')
          .set({
            failures: sql`failures + 1`,
            updated_at: nowIso,
            locked_until: nextWait(FREE_PHONE_FAILURES, now),
          })
          .where('phone_key', '=', phoneKey)
          .$if(!pair.known, (query) =>
            query.where((eb) =>
              eb.or([eb('locked_until', 'is', null), eb('locked_until', '<=', nowIso)]),
            ),
          )
          .executeTakeFirst();
        if (Number(counted.numUpdatedRows) !== 1) throw refused;
      });
      return true;
    } catch (error) {
      if (error === refused) return false;
      throw error;
    }
  }

  /** The right password: this address's count is cleared, and the address is known from now on. */
  async succeeded(phoneKey: string, address: string): Promise<void> {
    // The guess that got in was counted as a failure when it was let through.
    await this.db
      .updateTable('login_failures')
      .set((eb) => ({ failures: eb('failures', '-', 1) }))
      .where('phone_key', '=', phoneKey)
      .where('failures', '>', 0)
      .execute();
    await this.db
      .updateTable('login_attempts')
      .set({ failures: 0, wait_until: null, known: 1, updated_at: new Date().toISOString() })
      .where('phone_key', '=', phoneKey)
      .where('address', '=', address)
      .execute();
  }

  /** Forgets phones and addresses quiet for a day, and known addresses unused for long. */
  async prune(): Promise<void> {
    const now = Date.now();
    const day = new Date(now - DAY).toISOString();
    const known = new Date(now - KNOWN_FOR).toISOString();
    await this.db.deleteFrom('login_failures').where('updated_at', '<', day).execute();
    await this.db
      .deleteFrom('login_attempts')
      .where((eb) =>
        eb.or([
          eb.and([eb('known', '=', 0), eb('updated_at', '<', day)]),
          eb('updated_at', '<', known),
        ]),
      )
      .execute();
  }
}
