/*
 * Creates the visa application table, whose rows go when their user is deleted. Since user_id is
 * the primary key, sending an application again must update the row, and photo and signature are
 * required from the first insert.
 */
import type { Kysely, Migration } from 'kysely';

/** One visa application per worker: the worker's id is the key. */
export const visaMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('visa_applications')
      .addColumn('user_id', 'integer', (col) =>
        col.primaryKey().references('users.id').onDelete('cascade'),
      )
      .addColumn('fields', 'text', (col) => col.notNull())
      .addColumn('photo', 'varchar(64)', (col) => col.notNull())
      .addColumn('signature', 'varchar(64)', (col) => col.notNull())
      .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
      .addColumn('updated_at', 'varchar(32)', (col) => col.notNull())
      .execute();
  },
};
