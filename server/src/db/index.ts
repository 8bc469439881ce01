import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import type { Config } from '../config.ts';
import { migrations, type DialectName } from './migrations.ts';
import type { Database } from './schema.ts';

export type Db = Kysely<Database>;

export type OpenedDatabase = { db: Db; dialect: DialectName };

export async function openDatabase(
  config: Pick<Config, 'databaseUrl' | 'sqliteFile'>,
): Promise<OpenedDatabase> {
  let db: Db;
  let dialect: DialectName;
  if (config.databaseUrl) {
    dialect = 'postgres';
    db = new Kysely<Database>({
      dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: config.databaseUrl }) }),
    });
  } else {
    dialect = 'sqlite';
    const database = new SQLite(config.sqliteFile);
    database.pragma('journal_mode = WAL');
    database.pragma('foreign_keys = ON');
    db = new Kysely<Database>({ dialect: new SqliteDialect({ database }) });
  }

  const migrator = new Migrator({
    db,
    provider: { getMigrations: async () => migrations(dialect) },
  });
  const { error } = await migrator.migrateToLatest();
  if (error) {
    await db.destroy();
    throw error instanceof Error ? error : new Error('database migration failed');
  }
  return { db, dialect };
}
