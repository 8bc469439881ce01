/*
 * Builds the named schema steps that openDatabase hands to Kysely's Migrator at each start. The
 * Migrator takes them in order of name and records the names it has run, so a database runs only
 * those it lacks. The first step is written out here and creates the account tables; the others
 * come from the migrations folder. The dialect is passed on where a step or a table's id column is
 * built for one database.
 */
import type { Kysely, Migration } from 'kysely';
import { accountsHardening } from './migrations/accountsHardening.ts';
import { chatMigration } from './migrations/chat.ts';
import { messageLocaleMigration } from './migrations/messageLocale.ts';
import { messageSenderSeqMigration } from './migrations/messageSenderSeq.ts';
import { loginSlowdownMigration } from './migrations/loginSlowdown.ts';
import { chatLimitsMigration } from './migrations/chatLimits.ts';
import { projectsMigration } from './migrations/projects.ts';
import { translationMemoryMigration, translationQuotaMigration } from './migrations/translate.ts';
import { visaMigration } from './migrations/visa.ts';
import { withId } from './migrations/withId.ts';

export type DialectName = 'sqlite' | 'postgres';

/**
 * The keys are the identity of the steps. Renaming one that a database has run makes the Migrator
 * fail, since the recorded name is gone, and editing its body changes nothing there, so a schema
 * change needs a new key. The whole name decides the order: 008_login_slowdown runs before
 * 008_translation_quota.
 */
export function migrations(dialect: DialectName): Record<string, Migration> {
  return {
    '001_accounts': {
      async up(db: Kysely<unknown>) {
        // Ids are unique within a list only, so two lists may both have an entry 1. A name is
        // required in all three languages.
        await db.schema
          .createTable('ref_entries')
          .addColumn('list', 'varchar(64)', (col) => col.notNull())
          .addColumn('id', 'integer', (col) => col.notNull())
          .addColumn('position', 'integer', (col) => col.notNull())
          .addColumn('name_en', 'text', (col) => col.notNull())
          .addColumn('name_he', 'text', (col) => col.notNull())
          .addColumn('name_ru', 'text', (col) => col.notNull())
          .addPrimaryKeyConstraint('ref_entries_pk', ['list', 'id'])
          .execute();

        // Keyed like ref_entries, by kind and id together: an id alone does not identify an offer.
        await db.schema
          .createTable('offers')
          .addColumn('kind', 'varchar(16)', (col) => col.notNull())
          .addColumn('id', 'integer', (col) => col.notNull())
          .addColumn('position', 'integer', (col) => col.notNull())
          .addColumn('name', 'text', (col) => col.notNull())
          .addColumn('price', 'text', (col) => col.notNull())
          .addColumn('image', 'text')
          .addColumn('texts', 'text', (col) => col.notNull())
          .addPrimaryKeyConstraint('offers_pk', ['kind', 'id'])
          .execute();

        await db.schema
          .createTable('rights')
          .addColumn('id', 'integer', (col) => col.primaryKey())
          .addColumn('link', 'text', (col) => col.notNull())
          .addColumn('texts', 'text', (col) => col.notNull())
          .execute();

        // Comes before the tables that reference users.id, since PostgreSQL refuses a foreign key
        // to a table that does not exist yet. Uniqueness rests on phone_key, not on phone as
        // stored: a second row with the same key fails with the error isUniqueViolation
        // recognises. An account starts with phone_confirmed 0, and the chat's sending query finds
        // no opponent until it is 1.
        await withId(db.schema.createTable('users'), dialect)
          .addColumn('role', 'varchar(16)', (col) => col.notNull())
          .addColumn('phone', 'varchar(32)', (col) => col.notNull())
          .addColumn('phone_key', 'varchar(32)', (col) => col.notNull().unique())
          .addColumn('email', 'text', (col) => col.notNull())
          .addColumn('password_hash', 'text', (col) => col.notNull())
          .addColumn('temp_password_hash', 'text')
          .addColumn('temp_password_expires_at', 'varchar(32)')
          .addColumn('phone_confirmed', 'integer', (col) => col.notNull().defaultTo(0))
          .addColumn('full_name', 'text', (col) => col.notNull())
          .addColumn('country_id', 'integer')
          .addColumn('profile', 'text', (col) => col.notNull())
          .addColumn('work_info', 'text', (col) => col.notNull())
          .addColumn('additional', 'text', (col) => col.notNull())
          .addColumn('bank', 'text', (col) => col.notNull())
          .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
          .execute();

        // A user may have several codes at once, as nothing here is unique per user. They go when
        // the user's row is deleted.
        await withId(db.schema.createTable('phone_codes'), dialect)
          .addColumn('user_id', 'integer', (col) =>
            col.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('code_hash', 'text', (col) => col.notNull())
          .addColumn('expires_at', 'varchar(32)', (col) => col.notNull())
          .addColumn('used_at', 'varchar(32)')
          .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
          .execute();
        // PostgreSQL does not index a referencing column by itself; without this, finding a user's
        // codes and the cascade from users would scan the table.
        await db.schema
          .createIndex('phone_codes_user')
          .on('phone_codes')
          .column('user_id')
          .execute();

        // The primary key on jti means that revoking the same token twice must be handled by the
        // insert, or the second one fails.
        await db.schema
          .createTable('revoked_tokens')
          .addColumn('jti', 'varchar(64)', (col) => col.primaryKey())
          .addColumn('expires_at', 'varchar(32)', (col) => col.notNull())
          .execute();

        // Tied to a phone key rather than to a user, so rows can exist for a phone without an
        // account and stay when an account is deleted.
        await withId(db.schema.createTable('sms_outbox'), dialect)
          .addColumn('phone', 'varchar(32)', (col) => col.notNull())
          .addColumn('phone_key', 'varchar(32)', (col) => col.notNull())
          .addColumn('text', 'text', (col) => col.notNull())
          .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
          .execute();
        await db.schema
          .createIndex('sms_outbox_phone')
          .on('sms_outbox')
          .column('phone_key')
          .execute();

        // The cascade removes rows only; the files they name lie outside the database.
        await withId(db.schema.createTable('gallery'), dialect)
          .addColumn('user_id', 'integer', (col) =>
            col.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('file', 'varchar(64)', (col) => col.notNull())
          .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
          .execute();
        await db.schema.createIndex('gallery_user').on('gallery').column('user_id').execute();

        // Unlike user_id, the pair kind and offer_id has no foreign key: the database does not
        // check that the offer exists, and a request outlives its offer. It holds a name and phone
        // of its own, so later changes to the user's row do not alter it.
        await withId(db.schema.createTable('purchase_requests'), dialect)
          .addColumn('user_id', 'integer', (col) =>
            col.notNull().references('users.id').onDelete('cascade'),
          )
          .addColumn('kind', 'varchar(16)', (col) => col.notNull())
          .addColumn('offer_id', 'integer', (col) => col.notNull())
          .addColumn('name', 'text', (col) => col.notNull())
          .addColumn('phone', 'varchar(32)', (col) => col.notNull())
          .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
          .execute();
      },
    },
    '002_accounts_hardening': accountsHardening(dialect),
    '003_projects': projectsMigration(dialect),
    '005_chat': chatMigration(dialect),
    '006_visa': visaMigration,
    '007_message_locale': messageLocaleMigration,
    '008_login_slowdown': loginSlowdownMigration,
    '008_translation_quota': translationQuotaMigration,
    '009_translation_memory': translationMemoryMigration,
    '010_chat_limits': chatLimitsMigration,
    '011_message_sender_seq': messageSenderSeqMigration,
  };
}
