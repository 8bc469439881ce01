/*
 * Creates the tables for chat, notifications and UI locales, each tied to users, so that table
 * must exist first. Order matters: chat_messages has foreign keys to chat_rooms and chat_files,
 * and PostgreSQL refuses a reference to a table not yet created. The dialect goes only to withId,
 * which picks the form of the id column. Deleting a user cascades through all five tables.
 */
import type { Kysely, Migration } from 'kysely';

import type { DialectName } from '../migrations.ts';
import { withId } from './withId.ts';

/** Chat rooms, their messages and attachments, notifications and each user's UI locale. */
export function chatMigration(dialect: DialectName): Migration {
  return {
    async up(db: Kysely<unknown>) {
      // A room joins two users; the smaller id is always user_a, so a pair has one room.
      await withId(db.schema.createTable('chat_rooms'), dialect)
        .addColumn('user_a', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('user_b', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
        .addColumn('updated_at', 'varchar(32)', (col) => col.notNull())
        .addUniqueConstraint('chat_rooms_pair', ['user_a', 'user_b'])
        .execute();
      // The unique constraint starts with user_a, so it can't serve a search by user_b alone.
      // Users 3 and 7 share the row (3, 7): user 7 finds it through this index.
      await db.schema.createIndex('chat_rooms_b').on('chat_rooms').column('user_b').execute();

      await withId(db.schema.createTable('chat_files'), dialect)
        .addColumn('uploader_id', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('stored_name', 'varchar(64)', (col) => col.notNull())
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('mime', 'varchar(128)', (col) => col.notNull())
        .addColumn('size', 'integer', (col) => col.notNull())
        .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
        .execute();

      // file_id has no delete action, so a chat_files row can't be removed while a message still
      // names it. It is null for a message without a file.
      await withId(db.schema.createTable('chat_messages'), dialect)
        .addColumn('room_id', 'integer', (col) =>
          col.notNull().references('chat_rooms.id').onDelete('cascade'),
        )
        .addColumn('user_id', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('original_message', 'text', (col) => col.notNull())
        .addColumn('message', 'text')
        .addColumn('file_id', 'integer', (col) => col.references('chat_files.id'))
        .addColumn('is_updated', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('viewed', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
        .addColumn('updated_at', 'varchar(32)', (col) => col.notNull())
        .execute();
      // Ending in id, the index yields one room's messages in id order, so a page of the latest
      // needs no sort.
      await db.schema
        .createIndex('chat_messages_room')
        .on('chat_messages')
        .columns(['room_id', 'id'])
        .execute();

      await withId(db.schema.createTable('notifications'), dialect)
        .addColumn('user_id', 'integer', (col) =>
          col.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('type', 'text', (col) => col.notNull())
        .addColumn('message', 'text', (col) => col.notNull())
        .addColumn('viewed', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('created_at', 'varchar(32)', (col) => col.notNull())
        .execute();
      // Unviewed notifications of one user (viewed = 0) lie side by side here, so counting them
      // skips the viewed ones.
      await db.schema
        .createIndex('notifications_user')
        .on('notifications')
        .columns(['user_id', 'viewed'])
        .execute();

      // With user_id as the key a user has at most one locale, so changing it must update the row:
      // a second insert fails.
      await db.schema
        .createTable('user_locales')
        .addColumn('user_id', 'integer', (col) =>
          col.primaryKey().references('users.id').onDelete('cascade'),
        )
        .addColumn('locale', 'varchar(8)', (col) => col.notNull())
        .execute();
    },
  };
}
