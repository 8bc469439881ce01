import { chmodSync, closeSync, existsSync, openSync } from 'node:fs';
import { Kysely, Migrator, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { Config } from '../config.ts';
import { migrations, type DialectName } from './migrations.ts';
import type { Database } from './schema.ts';
import { registerDirect } from './direct.ts';
import { MessageWriter } from './messageWriter.ts';
import { ImmediateSqliteDialect } from './sqliteDialect.ts';
import { openSqliteConnection } from './sqliteConnection.ts';
import { reusingStatements } from './statementCache.ts';

export type Db = Kysely<Database>;

export type OpenedDatabase = { db: Db; dialect: DialectName };

export async function openDatabase(
  config: Pick<Config, 'databaseUrl' | 'sqliteFile'>,
): Promise<OpenedDatabase> {
  let db: Db;
  let dialect: DialectName;
  let writer: MessageWriter | undefined;
  if (config.databaseUrl) {
    dialect = 'postgres';
    const pool = new pg.Pool({ connectionString: config.databaseUrl });
    db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    registerDirect(db, { dialect, pool });
  } else {
    dialect = 'sqlite';
    // Created owner-only before SQLite opens it; SQLite gives its WAL and shared-memory files the
    // main file's mode.
    closeSync(openSync(config.sqliteFile, 'a', 0o600));
    chmodSync(config.sqliteFile, 0o600);
    const database = openSqliteConnection(config.sqliteFile);
    for (const suffix of ['-wal', '-shm']) {
      const file = config.sqliteFile + suffix;
      if (existsSync(file)) chmodSync(file, 0o600);
    }
    const messages = new MessageWriter(config.sqliteFile);
    writer = messages;
    db = new Kysely<Database>({
      dialect: new ImmediateSqliteDialect({ database: reusingStatements(database) }, () =>
        messages.close(),
      ),
    });
    registerDirect(db, { dialect, database, writer: messages });
  }

  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(dialect) },
    // Each part of the app brings its own migration; one that arrives with an earlier name than a
    // migration a database already ran must still run there, not stop the server.
    allowUnorderedMigrations: true,
  });
  const { error } = await migrator.migrateToLatest();
  if (error) {
    await db.destroy();
    throw error instanceof Error ? error : new Error('database migration failed');
  }
  // Loads its thread while the server starts, so the first message does not wait for it.
  writer?.start();
  return { db, dialect };
}

/** Whether a failed statement broke a unique key, on either database. */
export function isUniqueViolation(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const code = (error as { code?: unknown }).code;
  // PostgreSQL's unique_violation, SQLite's extended codes for a unique or primary key.
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}
