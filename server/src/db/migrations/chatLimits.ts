import type { Kysely, Migration } from 'kysely';

/** Who opened each room, and the indexes that count a user's recent rooms and messages. */
export const chatLimitsMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema
      .alterTable('chat_rooms')
      .addColumn('created_by', 'integer', (col) => col.references('users.id').onDelete('set null'))
      .execute();
    await db.schema
      .createIndex('chat_rooms_created_by')
      .on('chat_rooms')
      .columns(['created_by', 'created_at'])
      .execute();
    await db.schema
      .createIndex('chat_messages_user')
      .on('chat_messages')
      .columns(['user_id', 'created_at'])
      .execute();
  },
};
