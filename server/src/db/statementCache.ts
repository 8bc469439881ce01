import type { SqliteDatabase, SqliteStatement } from 'kysely';

const DEFAULT_STATEMENTS = 256;

/**
 * The SQLite connection as Kysely sees it, with each statement prepared once: Kysely asks for a
 * fresh statement per query, and preparing one costs more than running most of ours. The oldest
 * statement leaves past `size` (lists of ids give many shapes of one query).
 */
export function reusingStatements(
  database: SqliteDatabase,
  size = DEFAULT_STATEMENTS,
): SqliteDatabase {
  const statements = new Map<string, SqliteStatement>();
  return {
    close: () => {
      statements.clear();
      database.close();
    },
    get inTransaction() {
      return database.inTransaction;
    },
    prepare(sql: string): SqliteStatement {
      const known = statements.get(sql);
      if (known) {
        // Most recently used last, so the first one is the one to drop.
        statements.delete(sql);
        statements.set(sql, known);
        return known;
      }
      const statement = database.prepare(sql);
      statements.set(sql, statement);
      if (statements.size > size) {
        const oldest = statements.keys().next();
        if (!oldest.done) statements.delete(oldest.value);
      }
      return statement;
    },
  };
}
