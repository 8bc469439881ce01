/*
 * Tests the per-minute message quota together with the `sender_seq` numbers given to each sender's
 * messages, on each database backend. Time is not mocked: `ageOldest` rewrites `created_at` in the
 * database to move messages out of the minute, and `send` reports whether the server then stores
 * or refuses the next one. The last test builds a database with only the earlier migrations, fills
 * it, and starts a server on it to see old messages numbered and counted. Every test starts a
 * server of its own, so no counts carry over.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';

import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';

import type { ChatListener } from '../src/chat/listener.ts';
import { insertMessages } from '../src/db/chatMessageSql.ts';
import type { Db } from '../src/db/index.ts';
import { migrations } from '../src/db/migrations.ts';
import { backends, startOn } from './chatDatabases.ts';
import { ChatClient, hourTokens, insertChatUser, listen } from './chatHelpers.ts';
import { freshPostgres, startServer, type TestServer } from './helpers.ts';

/**
 * The expected steps and stored counts below are worked out for 3; another value needs them traced
 * again.
 */
const QUOTA = 3;
/**
 * The frame allowance is far above what these tests send, so that a refusal can only come from the
 * message quota.
 */
const LIMITS = {
  ORVO_CHAT_MESSAGES_PER_MINUTE: String(QUOTA),
  ORVO_CHAT_FRAMES_PER_MINUTE: '1000',
};

/** Sends a message and says whether it was stored or refused. */
async function send(
  chat: ChatClient,
  jwt: string,
  opponent: number,
): Promise<'stored' | 'refused'> {
  chat.send('sendMessage', { jwt, opponent, message: 'hello', translation: 'hello' });
  const deadline = Date.now() + 3000;
  for (;;) {
    // Either answer may come, while `ChatClient.next` waits for one given action, so the frames
    // are polled here. The answer found is removed, or the next call would take it for its own.
    const answer = chat.frames.find(
      (frame) => frame.action === 'messageReceived' || frame.action === 'systemMessage',
    );
    if (answer) {
      chat.frames.splice(chat.frames.indexOf(answer), 1);
      if (answer.action === 'messageReceived') return 'stored';
      // A system message for another reason fails the test instead of passing as a refusal by
      // quota.
      assert.equal(answer.error, 'TooManyRequestsException');
      return 'refused';
    }
    if (Date.now() > deadline) assert.fail('no answer to the message');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Moves the user's `count` oldest messages of the last minute to before it, as time would. */
async function ageOldest(db: Db, userId: number, count: number): Promise<void> {
  // Messages aged before lie outside this minute and are not picked again, so repeated calls move
  // on to the next oldest. A count of 0 selects nothing and changes nothing.
  const minuteAgo = new Date(Date.now() - 60_000).toISOString();
  const oldest = await db
    .selectFrom('chat_messages')
    .select('id')
    .where('user_id', '=', userId)
    .where('created_at', '>', minuteAgo)
    .orderBy('id')
    .limit(count)
    .execute();
  // 61 seconds puts the message clearly past the edge of the minute.
  for (const { id } of oldest)
    await db
      .updateTable('chat_messages')
      .set({ created_at: new Date(Date.now() - 61_000).toISOString() })
      .where('id', '=', id)
      .execute();
}

/** A database as the server left it before messages were numbered, and a server to start on it. */
async function unnumberedDatabase(backend: 'sqlite' | 'postgres') {
  // Servers the tests start go to PostgreSQL when DATABASE_URL names one (see startServer).
  const adminUrl = backend === 'postgres' ? process.env.ORVO_TEST_PG : process.env.DATABASE_URL;
  // Names are compared as text, which works because their number prefix is zero-padded. The
  // migrations from '011' on are left for the server to run when it starts on this database.
  const earlier = Object.fromEntries(
    Object.entries(migrations(adminUrl ? 'postgres' : 'sqlite')).filter(([name]) => name < '011'),
  );
  // The file must have the name the server opens in `ORVO_DATA_DIR`; otherwise it would start on
  // an empty database.
  if (!adminUrl) {
    const dir = mkdtempSync(join(tmpdir(), 'orvo-quota-'));
    const db: Db = new Kysely({
      dialect: new SqliteDialect({ database: new SQLite(join(dir, 'orvo.sqlite')) }),
    });
    // The caller destroys `db` before `start`, and calls `remove` only once the server is closed,
    // since it deletes the directory under them.
    return {
      db,
      earlier,
      start: () => startServer({ ...LIMITS, ORVO_DATA_DIR: dir }),
      remove: () => rmSync(dir, { recursive: true, force: true }),
    };
  }
  const fresh = await freshPostgres(adminUrl);
  const db: Db = new Kysely({
    dialect: new PostgresDialect({ pool: new pg.Pool({ connectionString: fresh.url }) }),
  });
  return {
    db,
    earlier,
    start: () => startServer({ ...LIMITS, DATABASE_URL: fresh.url }),
    // Plays the part of deleting the directory: the database made for this test is dropped.
    remove: () => fresh.drop(),
  };
}

for (const backend of backends) {
  describe(`the message quota on ${backend}`, () => {
    test('refuses a sender who spent it until their oldest message of the minute ages out', async () => {
      const server = await startOn(backend, LIMITS);
      const listener = await listen(server);
      try {
        const writer = await insertChatUser(server.db, 'worker');
        const company = await insertChatUser(server.db, 'employer');
        const jwt = (await hourTokens(server).issue(writer)).access_token;
        const chat = await ChatClient.connect(listener.port());
        // # messages of an earlier minute do not count against this one
        for (let index = 0; index < QUOTA + 2; index += 1) {
          // Five messages pass a quota of 3 because each is aged as soon as it is stored, leaving
          // none in the current minute.
          assert.equal(await send(chat, jwt, company), 'stored', `earlier ${index}`);
          await ageOldest(server.db, writer, 1);
        }

        // Then each step ages that many of the writer's oldest messages of the minute, and sends
        // to the company (their room is open) or to a new company (the room opens with it).
        const steps = [
          ...Array.from({ length: QUOTA }, () => ({ age: 0, to: 'open', then: 'stored' })),
          { age: 0, to: 'open', then: 'refused' },
          { age: 0, to: 'new', then: 'refused' },
          { age: 1, to: 'open', then: 'stored' },
          { age: 0, to: 'open', then: 'refused' },
          { age: 1, to: 'new', then: 'stored' },
          { age: 0, to: 'new', then: 'refused' },
          { age: 2, to: 'open', then: 'stored' },
          { age: 0, to: 'open', then: 'stored' },
          { age: 0, to: 'new', then: 'refused' },
        ] as const;
        // The count within the minute runs 1, 2, 3, then both refusals leave it at 3. Ageing 1
        // brings it to 2 and the next message back to 3, twice over; ageing 2 brings it to 1, so
        // two more are stored before the last refusal.
        for (const [index, step] of steps.entries()) {
          await ageOldest(server.db, writer, step.age);
          // A new company each time shows that the quota follows the sender across rooms, not the
          // room.
          const to = step.to === 'open' ? company : await insertChatUser(server.db, 'employer');
          assert.equal(await send(chat, jwt, to), step.then, `step ${index}`);
        }
        chat.close();
      } finally {
        await listener.close();
        await server.close();
      }
    });

    test('numbers each sender\u2019s messages of one transaction on from their last', async () => {
      const server = await startOn(backend, LIMITS);
      try {
        const [worker, company] = [
          await insertChatUser(server.db, 'worker'),
          await insertChatUser(server.db, 'employer'),
        ];
        const at = new Date().toISOString();
        const room = await server.db
          .insertInto('chat_rooms')
          .values({ user_a: worker, user_b: company, created_at: at, updated_at: at })
          .returning('id')
          .executeTakeFirstOrThrow();
        // These go straight to `insertMessages`, which applies no quota here: the worker ends with
        // 5 messages in the minute under a limit of 3.
        const message = (userId: number) => ({
          roomId: room.id,
          userId,
          original: 'hello',
          translation: null,
          fileId: null,
          locale: 'en',
          at,
        });
        // # the worker has two messages stored; then both write, mixed, in one transaction
        await insertMessages(server.db, [message(worker), message(worker)]);
        const senders = [company, worker, worker, company, worker];
        const inserted = await insertMessages(server.db, senders.map(message));
        // Reads only the rows of the second insert, by id, which is the order in which the senders
        // were listed.
        const numbered = await server.db
          .selectFrom('chat_messages')
          .select(['user_id', 'sender_seq'])
          .where(
            'id',
            'in',
            inserted.map((row) => row.id),
          )
          .orderBy('id')
          .execute();
        // The worker already has 1 and 2, so its three messages get 3, 4 and 5, while the company
        // starts at 1. In the order company, worker, worker, company, worker that gives 1, 3, 4,
        // 2, 5.
        assert.deepEqual(
          numbered.map((row) => row.sender_seq),
          [1, 3, 4, 2, 5],
        );
      } finally {
        await server.close();
      }
    });

    test('numbers the messages stored before numbering, and carries on from them', async () => {
      const old = await unnumberedDatabase(backend);
      let server: TestServer | undefined;
      let listener: ChatListener | undefined;
      try {
        // # a database whose messages were stored before they were numbered: two senders, mixed
        const migrated = await new Migrator({
          db: old.db,
          provider: { getMigrations: async () => old.earlier },
        }).migrateToLatest();
        // `migrateToLatest` returns a failure in its result instead of throwing, so it has to be
        // checked.
        assert.equal(migrated.error, undefined);
        const writer = await insertChatUser(old.db, 'worker');
        const company = await insertChatUser(old.db, 'employer');
        const at = new Date().toISOString();
        const room = await old.db
          .insertInto('chat_rooms')
          .values({ user_a: writer, user_b: company, created_at: at, updated_at: at })
          .returning('id')
          .executeTakeFirstOrThrow();
        // The senders are mixed so that numbering by row order, 1 to 5, would differ from
        // numbering by sender.
        const senders = [writer, company, writer, writer, company];
        for (const sender of senders)
          await old.db
            .insertInto('chat_messages')
            .values({
              room_id: room.id,
              user_id: sender,
              original_message: 'before',
              created_at: at,
              updated_at: at,
            })
            .execute();
        // Ends this connection before the server opens the same database and migrates it.
        await old.db.destroy();

        // * the server numbers them by sender, in the order they were stored
        server = await old.start();
        const numbered = await server.db
          .selectFrom('chat_messages')
          .select(['user_id', 'sender_seq'])
          .orderBy('id')
          .execute();
        // The writer's rows are the first, third and fourth and get 1, 2, 3; the company's are the
        // second and fifth and get 1, 2.
        assert.deepEqual(
          numbered.map((row) => row.sender_seq),
          [1, 1, 2, 3, 2],
        );

        // * the writer's stored messages spent the quota; the company has one left
        listener = await listen(server);
        const tokens = hourTokens(server);
        const chat = await ChatClient.connect(listener.port());
        const writerJwt = (await tokens.issue(writer)).access_token;
        const companyJwt = (await tokens.issue(company)).access_token;
        // The old rows carry the time of this test run, so they count in the current minute: 3 for
        // the writer, 2 for the company. This holds only while the test gets here within a minute
        // of storing them.
        assert.equal(await send(chat, writerJwt, company), 'refused');
        assert.equal(await send(chat, companyJwt, writer), 'stored');
        assert.equal(await send(chat, companyJwt, writer), 'refused');
        // Ageing frees a place in the quota but no number: the writer's next message gets 4, not a
        // reused one.
        await ageOldest(server.db, writer, 1);
        assert.equal(await send(chat, writerJwt, company), 'stored');
        chat.close();

        // * new messages are numbered on from the stored ones
        const last = await server.db
          .selectFrom('chat_messages')
          .select(['user_id', 'sender_seq'])
          .where('original_message', '<>', 'before')
          .orderBy('id')
          .execute();
        // The refused attempts left no row and no gap: the company goes from 2 to 3 and the writer
        // from 3 to 4.
        assert.deepEqual(last, [
          { user_id: company, sender_seq: 3 },
          { user_id: writer, sender_seq: 4 },
        ]);
      } finally {
        // Listener and server may be unset if an earlier step failed. The database is removed
        // last, once nothing started here still uses it.
        await listener?.close();
        await server?.close();
        await old.remove();
      }
    });
  });
}
