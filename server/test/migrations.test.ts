/*
 * Builds a SQLite file in a temporary directory with part of the migrations applied, closes it,
 * has `openDatabase` open the same file, and then reads the `kysely_migration` table to see that
 * the left-out names were run. The two halves share nothing but the file, so the first connection
 * is ended before the second begins.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, SqliteDialect } from 'kysely';
import { openDatabase } from '../src/db/index.ts';
import { migrations } from '../src/db/migrations.ts';

describe('migrations', () => {
  it('runs a migration whose name sorts before one the database already ran', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'orvo-migrations-'));
    const sqliteFile = join(dir, 'orvo.sqlite');
    try {
      // # a database that ran every migration but the chat's (and those that build on it), as one
      // made before they arrived
      const all = migrations('sqlite');
      const isChat = (name: string) => name.includes('chat') || name.includes('_message_');
      // Kysely records a finished migration by its name, so leaving entries out here gives a
      // database whose record lacks exactly those names.
      const earlier = Object.fromEntries(Object.entries(all).filter(([name]) => !isChat(name)));
      const old = new Kysely<unknown>({
        dialect: new SqliteDialect({ database: new SQLite(sqliteFile) }),
      });
      const result = await new Migrator({
        db: old,
        provider: { getMigrations: async () => earlier },
      }).migrateToLatest();
      // `migrateToLatest` hands a failed migration back in `error` instead of throwing it, so
      // without this check a half-built database would go on to the second half.
      assert.equal(result.error, undefined);
      await old.destroy();

      // * the server opens it and brings the missing migration in
      const { db } = await openDatabase({ sqliteFile, databaseUrl: undefined });
      const ran = await db
        .selectFrom('kysely_migration' as never)
        .select('name' as never)
        .execute();
      await db.destroy();
      const names = (ran as { name: string }[]).map((row) => row.name);
      for (const name of Object.keys(all).filter(isChat)) assert.ok(names.includes(name), name);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
