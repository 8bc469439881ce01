/*
 * Runs MessageWriter against a temporary SQLite file and checks which messages are in the table
 * after its thread dies and after the writer is closed. The `before` hook opens the database,
 * inserts two users and a room, and only then builds `message`, which closes over their ids. Each
 * test makes its own writer on the same file and reads the rows back through `db`. Both tests
 * share one table, so they use texts of their own and `stored` finds rows by text.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import type { NewMessage } from '../src/db/chatMessageSql.ts';
import { openDatabase, type Db } from '../src/db/index.ts';
import { MessageWriter } from '../src/db/messageWriter.ts';
import { insertChatUser } from './chatHelpers.ts';
import { ENDS_THE_THREAD } from './writerThreadDeath.ts';

// The writer's thread is SQLite's alone, so these run on a SQLite file whatever the suite's database.
describe('the thread that writes the messages', () => {
  let dir: string;
  let file: string;
  let db: Db;
  let message: (original: string) => NewMessage;

  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'orvo-writer-'));
    file = join(dir, 'orvo.sqlite');
    ({ db } = await openDatabase({ databaseUrl: undefined, sqliteFile: file }));
    const worker = await insertChatUser(db, 'worker');
    const company = await insertChatUser(db, 'employer');
    const at = new Date().toISOString();
    const room = await db
      .insertInto('chat_rooms')
      .values({
        user_a: worker,
        user_b: company,
        created_by: worker,
        created_at: at,
        updated_at: at,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    message = (original) => ({
      roomId: room.id,
      userId: worker,
      original,
      translation: null,
      fileId: null,
      locale: 'en',
      at,
    });
  });

  after(async () => {
    // `db` is still unset if opening the database failed, hence the `?.`; the directory is removed
    // either way.
    await db?.destroy();
    rmSync(dir, { recursive: true, force: true });
  });

  const stored = async (original: string) =>
    (
      await db
        .selectFrom('chat_messages')
        .select('id')
        .where('original_message', '=', original)
        .execute()
    ).map((row) => row.id);

  test('dying refuses every write waiting on it, and the next write starts a new thread', async () => {
    const writer = new MessageWriter(file, new URL('./dyingWriterThread.ts', import.meta.url));
    try {
      // Awaited on its own, so this batch is answered before the fatal one is posted, and its row
      // must outlive the thread.
      const [kept] = await writer.write([message('before the thread dies')]);
      // Neither this write nor the next is awaited here, so the second is posted while the first
      // is still pending; both must reject with the same error.
      const dying = writer.write([message(ENDS_THE_THREAD)]);
      const queued = writer.write([message('queued behind the dying batch')]);
      for (const refused of [dying, queued])
        await assert.rejects(refused, /the message writer stopped/);

      // The same writer object is used again, so it has to replace the dead thread by itself.
      const [after] = await writer.write([message('written by the next thread')]);
      // `stored` gives a list of ids: the empty one shows that the queued text never reached the
      // table.
      assert.deepEqual(
        [
          await stored('before the thread dies'),
          await stored('queued behind the dying batch'),
          await stored('written by the next thread'),
        ],
        [[kept?.id], [], [after?.id]],
      );
    } finally {
      await writer.close();
    }
  });

  test('closing lets the writes already posted finish, then refuses new ones', async () => {
    const writer = new MessageWriter(file);
    const posted = writer.write([message('posted before closing')]);
    // Closing starts while `posted` is still pending, and the next write must be refused even
    // though `closed` has not been awaited.
    const closed = writer.close();
    await assert.rejects(writer.write([message('after closing')]), /the database is closed/);
    const [inserted] = await posted;
    await closed;
    assert.deepEqual(await stored('posted before closing'), [inserted?.id]);
    assert.deepEqual(await stored('after closing'), []);
  });
});
