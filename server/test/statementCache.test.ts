/*
 * Checks the statement cache by counting: the queries go through the wrapper to an in-memory
 * SQLite database that notes each SQL text it prepares, so a text listed once was prepared once
 * however often it was asked for. Answers are compared too, because a reused statement must not
 * keep the values of its last run.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import SQLite from 'better-sqlite3';
import type { SqliteDatabase } from 'kysely';

import { reusingStatements } from '../src/db/statementCache.ts';

/** An in-memory database that counts the statements it prepares. */
function counted(): { database: SqliteDatabase; prepared: string[] } {
  const inner = new SQLite(':memory:');
  inner.exec('create table t (id integer primary key, name text)');
  const prepared: string[] = [];
  return {
    prepared,
    database: {
      close: () => inner.close(),
      // A getter, so each read asks the connection; a plain property would keep the value from
      // when the object was made.
      get inTransaction() {
        return inner.inTransaction;
      },
      prepare: (sql: string) => {
        prepared.push(sql);
        return inner.prepare(sql);
      },
    },
  };
}

describe('SQLite statements prepared once', () => {
  test('a query asked again reuses its statement and still answers with its own values', () => {
    const { database, prepared } = counted();
    const db = reusingStatements(database);
    const insert = 'insert into t (name) values (?)';
    db.prepare(insert).run(['a']);
    db.prepare(insert).run(['b']);
    const select = 'select name from t where id = ?';
    assert.deepEqual(db.prepare(select).all([1]), [{ name: 'a' }]);
    assert.deepEqual(db.prepare(select).all([2]), [{ name: 'b' }]);
    assert.deepEqual(prepared, [insert, select]);
    // Kysely's SQLite driver picks `all` or `run` by `reader`, so the wrapper must pass it on.
    assert.equal(db.prepare(select).reader, true);
    assert.equal(db.prepare(insert).reader, false);
  });

  test('past its size the least recently used statement is prepared afresh', () => {
    const { database, prepared } = counted();
    const db = reusingStatements(database, 2);
    const [a, b, c] = ['select 1', 'select 2', 'select 3'];
    db.prepare(a);
    db.prepare(b);
    db.prepare(a); // b is now the least recently used
    db.prepare(c); // drops b
    db.prepare(a);
    db.prepare(b);
    // Dropping the oldest entry instead would lose a when c comes, and give a, b, c, a, b.
    assert.deepEqual(prepared, [a, b, c, b]);
  });

  test('says whether a transaction is open', () => {
    const { database } = counted();
    const db = reusingStatements(database);
    db.prepare('begin').run([]);
    assert.equal(db.inTransaction, true);
    db.prepare('commit').run([]);
    assert.equal(db.inTransaction, false);
  });
});
