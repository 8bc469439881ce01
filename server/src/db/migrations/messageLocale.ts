import type { Kysely, Migration } from 'kysely';

/**
 * The locale a chat message was written in, so its label never follows a later change of its
 * writer's language. Messages stored before it have none and show their writer's current one.
 */
export const messageLocaleMigration: Migration = {
  async up(db: Kysely<unknown>) {
    await db.schema.alterTable('chat_messages').addColumn('locale', 'varchar(8)').execute();
  },
};
