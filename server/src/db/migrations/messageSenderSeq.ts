import { sql, type Kysely, type Migration } from 'kysely';

/**
 * Each message's running number among its sender's messages, so the per-minute message quota
 * reads two index entries (the sender's last number, and when the message `quota` back was sent)
 * instead of counting every message of the minute. The index by sender and number takes the place
 * of the one by sender and time, which nothing else read.
 */
export const messageSenderSeqMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('chat_messages').addColumn('sender_seq', 'integer').execute();
    await sql`update chat_messages set sender_seq = numbered.seq
      from (select id, row_number() over (partition by user_id order by id) as seq
            from chat_messages) as numbered
      where numbered.id = chat_messages.id`.execute(db);
    await db.schema.dropIndex('chat_messages_user').execute();
    await db.schema
      .createIndex('chat_messages_sender_seq')
      .on('chat_messages')
      .columns(['user_id', 'sender_seq'])
      .execute();
  },
};
