import SQLite from 'better-sqlite3';

/**
 * A connection to the SQLite file with the settings every connection to it shares: the main
 * connection and the message writer's thread both open it this way.
 */
export function openSqliteConnection(file: string): SQLite.Database {
  const database = new SQLite(file);
  database.pragma('journal_mode = WAL');
  // With the WAL, NORMAL syncs at checkpoints rather than at every commit; the database stays
  // consistent, and only the last commits before a power cut may be lost.
  database.pragma('synchronous = NORMAL');
  database.pragma('foreign_keys = ON');
  // Two connections write the file: one waits here, a few milliseconds, for the other's commit.
  database.pragma('busy_timeout = 5000');
  return database;
}
