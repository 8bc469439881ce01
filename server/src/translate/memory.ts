import { createHash } from 'node:crypto';
import type { Db } from '../db/index.ts';

const DAY = 24 * 3600 * 1000;
// A hit refreshes its entry's age at most this often, so repeated texts cost no write each time.
const TOUCH_EVERY = 3600 * 1000;

export type Remembered = { key: string; translated: string };

/**
 * Translations already paid for, by (text, source, target) and the service that made them. Entries are found by a hash, so the
 * texts themselves are not kept; an entry no one has asked for in `maxAgeDays` is forgotten.
 */
export class TranslationMemory {
  /**
   * `service` names who translates (the stand-in, or the service's address), so that the stand-in's
   * answers are never served once a real service is set.
   */
  constructor(
    private readonly db: Db,
    private readonly maxAgeDays: number,
    private readonly service: string,
  ) {}

  keyOf(text: string, source: string | null | undefined, target: string): string {
    return createHash('sha256')
      .update(`${this.service}\n${(source ?? '').toLowerCase()}\n${target.toLowerCase()}\n${text}`)
      .digest('hex');
  }

  /** The remembered translations of the keys that have one. */
  async recall(keys: readonly string[], now = Date.now()): Promise<Map<string, string>> {
    if (keys.length === 0) return new Map();
    const rows = await this.db
      .selectFrom('translation_memory')
      .select(['key', 'translated', 'last_used_at'])
      .where('key', 'in', [...new Set(keys)])
      .execute();
    const stale = rows
      .filter((row) => row.last_used_at < new Date(now - TOUCH_EVERY).toISOString())
      .map((row) => row.key);
    if (stale.length > 0) {
      await this.db
        .updateTable('translation_memory')
        .set({ last_used_at: new Date(now).toISOString() })
        .where('key', 'in', stale)
        .execute();
    }
    return new Map(rows.map((row) => [row.key, row.translated]));
  }

  async remember(entries: readonly Remembered[], now = Date.now()): Promise<void> {
    if (entries.length === 0) return;
    const last_used_at = new Date(now).toISOString();
    await this.db
      .insertInto('translation_memory')
      .values(entries.map(({ key, translated }) => ({ key, translated, last_used_at })))
      .onConflict((oc) => oc.column('key').doUpdateSet({ last_used_at }))
      .execute();
  }

  /** Forgets translations no one asked for in the configured days. */
  async prune(now = Date.now()): Promise<void> {
    const since = new Date(now - this.maxAgeDays * DAY).toISOString();
    await this.db.deleteFrom('translation_memory').where('last_used_at', '<', since).execute();
  }
}
