/*
 * Two separate migrations for translation: one counts characters per user and time window, the
 * other stores finished translations by key. They share no table, so neither depends on the other.
 */
import type { Kysely, Migration } from 'kysely';

/** Characters each user had translated per hour and per day. */
export const translationQuotaMigration: Migration = {
  async up(db: Kysely<unknown>) {
    // The window's start is part of the key, so a new hour or day gets a new row instead of
    // resetting the old one.
    await db.schema
      .createTable('translation_usage')
      .addColumn('user_id', 'integer', (col) =>
        col.notNull().references('users.id').onDelete('cascade'),
      )
      .addColumn('period', 'varchar(8)', (col) => col.notNull())
      .addColumn('starts_at', 'varchar(32)', (col) => col.notNull())
      .addColumn('chars', 'integer', (col) => col.notNull())
      .addPrimaryKeyConstraint('translation_usage_pk', ['user_id', 'period', 'starts_at'])
      .execute();
    // Finds windows by start across all users; in the primary key starts_at comes last.
    await db.schema
      .createIndex('translation_usage_starts')
      .on('translation_usage')
      .column('starts_at')
      .execute();
  },
};

/** Texts already translated, so that a repeated one costs no second call to the service. */
export const translationMemoryMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('translation_memory')
      .addColumn('key', 'varchar(64)', (col) => col.primaryKey())
      .addColumn('translated', 'text', (col) => col.notNull())
      .addColumn('last_used_at', 'varchar(32)', (col) => col.notNull())
      .execute();
    // Orders entries by last use, so the longest unused can be found without a scan, provided
    // last_used_at is refreshed on reuse.
    await db.schema
      .createIndex('translation_memory_used')
      .on('translation_memory')
      .column('last_used_at')
      .execute();
  },
};
