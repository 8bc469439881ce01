import { sql, type Kysely, type Migration } from 'kysely';
import type { DialectName } from '../migrations.ts';

/** Abuse counters, session versions, the file journal and a purge of the clear-text outbox. */
export function accountsHardening(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // Raising token_version signs the user out everywhere.
      await db.schema
        .alterTable('users')
        .addColumn('token_version', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();
      await db.schema
        .alterTable('phone_codes')
        .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();
      await db.schema
        .alterTable('gallery')
        .addColumn('bytes', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();

      // Earlier rows kept codes and passwords for good: they go.
      await sql`DELETE FROM sms_outbox`.execute(db);
      await db.schema.alterTable('sms_outbox').addColumn('kind', 'varchar(32)').execute();
      await db.schema.alterTable('sms_outbox').addColumn('expires_at', 'varchar(32)').execute();

      const id =
        dialect === 'postgres'
          ? db.schema
              .createTable('sms_requests')
              .addColumn('id', 'serial', (col) => col.primaryKey())
          : db.schema
              .createTable('sms_requests')
              .addColumn('id', 'integer', (col) => col.primaryKey().autoIncrement());
      await id
        .addColumn('phone_key', 'varchar(32)', (col) => col.notNull())
        .addColumn('address', 'varchar(64)', (col) => col.notNull())
        .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
        .execute();
      await db.schema
        .createIndex('sms_requests_phone')
        .on('sms_requests')
        .columns(['phone_key', 'created_at'])
        .execute();
      await db.schema
        .createIndex('sms_requests_address')
        .on('sms_requests')
        .columns(['address', 'created_at'])
        .execute();

      await db.schema
        .createTable('login_failures')
        .addColumn('phone_key', 'varchar(32)', (col) => col.primaryKey())
        .addColumn('failures', 'integer', (col) => col.notNull())
        .addColumn('locked_until', 'varchar(32)')
        .addColumn('updated_at', 'varchar(32)', (col) => col.notNull())
        .execute();

      // Files written but not yet named by a committed row, and files of removed rows not yet
      // deleted: whatever is left here at start is removed.
      await db.schema
        .createTable('pending_files')
        .addColumn('file', 'varchar(128)', (col) => col.primaryKey())
        .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
        .execute();
    },
  };
}
