import type SQLite from 'better-sqlite3';
import type pg from 'pg';
import type { Db } from './index.ts';
import type { MessageWriter } from './messageWriter.ts';

/**
 * The connection under Kysely, for the few statements every chat message runs (see
 * chatMessageSql.ts): building a query with Kysely on each call cost more than running it.
 */
export type Direct =
  | { dialect: 'sqlite'; database: SQLite.Database; writer: MessageWriter }
  | { dialect: 'postgres'; pool: pg.Pool };

// Keyed by the adapter, which a Kysely made with withPlugin shares with the one it came from.
const handles = new WeakMap<object, Direct>();

export function registerDirect(db: Db, direct: Direct): void {
  handles.set(db.getExecutor().adapter, direct);
}

export function directOf(db: Db): Direct {
  const direct = handles.get(db.getExecutor().adapter);
  if (!direct) throw new Error('the database was not opened with openDatabase');
  return direct;
}

/**
 * Runs synchronous SQLite work outside any transaction Kysely holds open: while one is open
 * (between its awaits) statements run now would land in it, so the work waits for Kysely's
 * connection instead.
 */
export function onSqlite<T>(db: Db, database: SQLite.Database, work: () => T): Promise<T> {
  if (database.inTransaction) return db.connection().execute(async () => work());
  try {
    return Promise.resolve(work());
  } catch (error) {
    return Promise.reject(error);
  }
}

/** Runs the work in one PostgreSQL transaction on a client of the pool. */
export async function inPgTransaction<T>(
  pool: pg.Pool,
  work: (client: pg.PoolClient) => Promise<T>,
): Promise<T> {
  const client = await pool.connect();
  try {
    await client.query('begin');
    const result = await work(client);
    await client.query('commit');
    return result;
  } catch (error) {
    await client.query('rollback').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}
