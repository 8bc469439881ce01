/*
 * Creates the table that counts failed sign-ins separately for each pair of phone and address, so
 * failures from one address leave another address's row for the same phone untouched.
 */
import type { Kysely, Migration } from 'kysely';

/** Wrong passwords per phone and address, and the addresses each phone signed in from. */
export const loginSlowdownMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .createTable('login_attempts')
      .addColumn('phone_key', 'varchar(32)', (col) => col.notNull())
      .addColumn('address', 'varchar(64)', (col) => col.notNull())
      .addColumn('failures', 'integer', (col) => col.notNull())
      .addColumn('wait_until', 'varchar(32)')
      .addColumn('known', 'integer', (col) => col.notNull().defaultTo(0))
      .addColumn('updated_at', 'varchar(32)', (col) => col.notNull())
      .addPrimaryKeyConstraint('login_attempts_pk', ['phone_key', 'address'])
      .execute();
    // The primary key can't help a search by age; this index finds long-untouched rows without a
    // full scan.
    await db.schema
      .createIndex('login_attempts_updated')
      .on('login_attempts')
      .column('updated_at')
      .execute();
  },
};
