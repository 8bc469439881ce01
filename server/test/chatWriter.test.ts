/*
 * Checks, on each database backend, that chat messages can be stored in bursts while other writes
 * go on, without losing, reordering or announcing any too early. Members are real sockets signed
 * in to one server; tests send frames without waiting, collect the pushes, then compare them with
 * the rows read back. On SQLite extra steps apply: rows are looked up as their frames arrive, and
 * a trigger makes one insert slow enough for locks to collide. The last test skips the sockets and
 * hands a batch straight to the insert function.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';

import type { Tokens } from '../src/accounts/tokens.ts';
import type { ChatListener } from '../src/chat/listener.ts';
import { insertMessages, type NewMessage } from '../src/db/chatMessageSql.ts';
import { directOf } from '../src/db/direct.ts';
import { backends, startOn } from './chatDatabases.ts';
import { ChatClient, hourTokens, insertChatUser, listen, type Frame } from './chatHelpers.ts';
import type { TestServer } from './helpers.ts';

type Member = { id: number; jwt: string; chat: ChatClient };
type Pushed = { id: number; room_id: number; user_id: number; original_message: string };

/**
 * The trigger below fires on exactly this text, so sending it is what makes an insert slow; other
 * messages are stored at normal speed.
 */
const SLOW = 'slow to store';

// The code each database gives a message whose room does not exist.
const missingRoom = { sqlite: 'SQLITE_CONSTRAINT_FOREIGNKEY', postgres: '23503' };

for (const backend of backends) {
  describe(`messages are written beside the other work of the database, on ${backend}`, () => {
    let server: TestServer;
    let listener: ChatListener;
    let tokens: Tokens;
    // Each member made by a test is added here, so that the teardown can close the sockets before
    // the listener and the server.
    const members: Member[] = [];
    // Whether each pushed message could be read from another connection as its frame arrived.
    const readableOnArrival = new Map<number, boolean>();

    before(async () => {
      // Bursts well past what one person may send, which these tests do not check.
      server = await startOn(backend, {
        ORVO_CHAT_FRAMES_PER_MINUTE: '100000',
        ORVO_CHAT_MESSAGES_PER_MINUTE: '100000',
        ORVO_CHAT_ROOMS_PER_MINUTE: '1000',
      });
      listener = await listen(server);
      tokens = hourTokens(server);
    });

    after(async () => {
      for (const someone of members) someone.chat.close();
      await listener?.close();
      await server?.close();
    });

    async function member(role: 'worker' | 'employer'): Promise<Member> {
      const id = await insertChatUser(server.db, role);
      const jwt = (await tokens.issue(id)).access_token;
      const chat = await ChatClient.connect(listener.port());
      // Only SQLite gives a handle that can be queried synchronously. The lookup therefore
      // finishes inside the message handler, before any later event could let a late commit slip
      // in and hide a push that came too early.
      const direct = directOf(server.db);
      if (direct.dialect === 'sqlite') {
        const find = direct.database.prepare('select 1 from chat_messages where id = ?');
        // Attached before the sign-in, so no pushed message can arrive unobserved.
        chat.socket.on('message', (data) => {
          const frame = JSON.parse(data.toString()) as Frame;
          if (frame.action !== 'messageReceived') return;
          const { id: messageId } = frame.message as Pushed;
          readableOnArrival.set(messageId, find.get(messageId) !== undefined);
        });
      }
      await chat.ask('userReady', { jwt }, 'readyStatusAccepted');
      const someone = { id, jwt, chat };
      members.push(someone);
      return someone;
    }

    // Returns without waiting for an answer, which is what lets the tests pile up many messages at
    // once. Frames from one socket still arrive in the order they were sent.
    const send = (from: Member, to: Member, message: string) =>
      from.chat.send('sendMessage', { jwt: from.jwt, opponent: to.id, message });

    // Takes exactly `count` messages in order of arrival and leaves later ones for the next call.
    // Each test must therefore account for all earlier pushes, or its counts will be off.
    async function pushed(who: Member, count: number): Promise<Pushed[]> {
      const messages: Pushed[] = [];
      while (messages.length < count)
        messages.push((await who.chat.next('messageReceived', 10_000)).message as Pushed);
      return messages;
    }

    // Ordered by id, which the tests take as the order of storage.
    const storedBy = (ids: number[]) =>
      server.db
        .selectFrom('chat_messages')
        .select(['id', 'room_id', 'user_id', 'original_message'])
        .where('user_id', 'in', ids)
        .orderBy('id')
        .execute();

    // Refusals and errors come back as systemMessage frames, so an empty list at the end of a test
    // means that none of its requests was turned down.
    const failures = (who: Member) => who.chat.frames.filter((f) => f.action === 'systemMessage');

    test('a burst from several sockets is pushed only once stored, in the order it is stored', async () => {
      const company = await member('employer');
      const workers = [await member('worker'), await member('worker'), await member('worker')];
      const rounds = 30;
      for (let n = 0; n < rounds; n += 1) {
        workers.forEach((worker, w) => {
          send(worker, company, `worker ${w} ${n}`);
          send(company, worker, `company to ${w} ${n}`);
        });
      }
      // A sender gets its own messages back too, hence the factor of two. With 30 rounds and 3
      // workers the company sees 180 messages and each worker 60.
      const toCompany = await pushed(company, rounds * workers.length * 2);
      const toWorkers = await Promise.all(workers.map((worker) => pushed(worker, rounds * 2)));

      if (server.dialect === 'sqlite')
        assert.deepEqual(
          [...toCompany, ...toWorkers.flat()].filter(
            (message) => readableOnArrival.get(message.id) !== true,
          ),
          [],
          'every message was stored before anyone was told of it',
        );
      const stored = await storedBy([company.id, ...workers.map((worker) => worker.id)]);
      assert.equal(stored.length, rounds * workers.length * 2);
      // Each member sees each room's messages in the order they were stored.
      for (const [who, frames] of [
        [company, toCompany],
        ...workers.map((worker, w) => [worker, toWorkers[w]] as const),
      ] as const) {
        // Order is compared room by room, as messages of different rooms may reach a member
        // interleaved in another way than they were stored.
        const rooms = new Set(frames?.map((message) => message.room_id));
        for (const room of rooms) {
          assert.deepEqual(
            frames?.filter((message) => message.room_id === room).map((message) => message.id),
            stored.filter((row) => row.room_id === room).map((row) => row.id),
            `room ${room} as member ${who.id} saw it`,
          );
        }
      }
      // Each sender's messages to each opponent are stored in the order sent.
      workers.forEach((_, w) => {
        // The prefix ends in a space so that it matches a whole number. The n-th stored row must
        // carry the number n, so a swapped or repeated message shows up at its place.
        for (const prefix of [`worker ${w} `, `company to ${w} `]) {
          const own = stored.filter((row) => row.original_message.startsWith(prefix));
          assert.deepEqual(
            own.map((row) => row.original_message),
            own.map((_row, n) => `${prefix}${n}`),
          );
        }
      });
      assert.deepEqual([company, ...workers].flatMap(failures), []);
    });

    /** A worker and a company whose room holds one message from the worker, pushed to both. */
    async function pairWithMessage(): Promise<{ worker: Member; company: Member; first: Pushed }> {
      const worker = await member('worker');
      const company = await member('employer');
      send(worker, company, 'the first message');
      const [first] = await pushed(company, 1);
      // The worker's own copy is consumed as well, so that both sockets start the test proper with
      // no message waiting.
      await worker.chat.next('messageReceived');
      assert.ok(first);
      return { worker, company, first };
    }

    const sendBurst = (worker: Member, company: Member, count: number) => {
      // Even numbers go from the worker to the company and odd ones back, so both members write to
      // the same room in turn.
      for (let n = 0; n < count; n += 1)
        send(n % 2 === 0 ? worker : company, n % 2 === 0 ? company : worker, `burst ${n}`);
    };

    // Counts by prefix, which leaves out the first message of the pair and the slow one.
    const storedBurst = async (worker: Member, company: Member) =>
      (await storedBy([worker.id, company.id])).filter((row) =>
        row.original_message.startsWith('burst '),
      ).length;

    test('a transaction that reads, then writes, commits while messages are written beside it', async () => {
      const { worker, company } = await pairWithMessage();
      const burst = 40;
      // On a connection of its own, as the server's transactions are on the server's.
      await server.db.transaction().execute(async (trx) => {
        // The read comes first on purpose. In SQLite's WAL mode, a transaction that has read and
        // then finds another connection's commit in between can no longer start writing and fails
        // as busy, however long it would wait.
        const before = await trx
          .selectFrom('chat_messages')
          .select((eb) => eb.fn.countAll<number>().as('count'))
          .executeTakeFirstOrThrow();
        sendBurst(worker, company, burst);
        // Long enough for the writer to commit some of the burst in between, were this
        // transaction to take its write lock only as it writes.
        await new Promise((resolve) => setTimeout(resolve, 100));
        // Touches another table than the messages, yet on SQLite it still competes with them,
        // because the write lock covers the whole database.
        await trx
          .updateTable('users')
          .set({ full_name: `read ${String(before.count)} messages` })
          .where('id', '=', worker.id)
          .execute();
      });
      // The company gets all 40, its own 20 among them. They are awaited only after the
      // transaction ends, since its lock may hold the inserts back until then.
      await pushed(company, burst);
      assert.equal(await storedBurst(worker, company), burst);
      assert.deepEqual([worker, company].flatMap(failures), []);
    });

    test('edits, read marks and new rooms are written while messages are written', async () => {
      const { worker, company, first } = await pairWithMessage();
      const others = [await member('employer'), await member('employer'), await member('employer')];
      const rounds = 30;
      // A message that keeps the writer's thread in its transaction for a while (a tenth of a
      // second or so), so the main connection's writes below meet the write lock taken.
      if (server.dialect === 'sqlite')
        await sql`create trigger slow_to_store after insert on chat_messages
          when new.original_message = ${sql.lit(SLOW)}
          begin select length(hex(randomblob(20000000))); end`.execute(server.db);
      send(company, worker, SLOW);
      // Gives the slow message time to reach the server and its insert time to begin, so that the
      // edits and new rooms sent next find the lock held.
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The worker's own actions wait for none of the company's: these meet the lock.
      const edit = (text: string) =>
        worker.chat.send('editMessage', {
          jwt: worker.jwt,
          room: first.room_id,
          message_id: first.id,
          message: text,
        });
      edit('edited while the writer is busy');
      for (const opening of others)
        worker.chat.send('getRoomData', { jwt: worker.jwt, opponent: opening.id });
      // Then, each round, the main connection writes as often as the writer's thread does.
      for (let n = 0; n < rounds; n += 1) {
        // Round n sends numbers 2n and 2n + 1, so 30 rounds give burst 0 to burst 59 without a
        // repeat.
        send(worker, company, `burst ${2 * n}`);
        send(company, worker, `burst ${2 * n + 1}`);
        edit(`edit ${n}`);
        // The same message is marked in each round. The mark has to stay at 1 however often it is
        // repeated, as the check at the end shows.
        company.chat.send('viewedMessages', { jwt: company.jwt, viewed: [first.id] });
      }

      for (const _ of others) await worker.chat.next('chatStarted', 10_000);
      let changed: Pushed | undefined;
      // Runs once more than there are rounds, because one edit went out before them: 31 changes in
      // all. The last to arrive must be 'edit 29', which shows that the edits kept their order.
      for (let n = 0; n <= rounds; n += 1)
        changed = (await company.chat.next('messageChanged', 10_000)).message as Pushed;
      assert.equal(changed?.original_message, `edit ${rounds - 1}`);
      // 60 burst messages and the slow one make 61.
      await pushed(company, 2 * rounds + 1);
      // Dropped only after the pushes are in, when the slow insert is done. The server is shared
      // with the test that follows, so the trigger should not outlive this one.
      if (server.dialect === 'sqlite') await sql`drop trigger slow_to_store`.execute(server.db);
      assert.equal(await storedBurst(worker, company), 2 * rounds);
      const viewed = await server.db
        .selectFrom('chat_messages')
        .select('viewed')
        .where('id', '=', first.id)
        .executeTakeFirstOrThrow();
      assert.equal(viewed.viewed, 1);
      assert.deepEqual([worker, company].flatMap(failures), []);
    });

    test("a batch the database refuses stores none of it and fails with the database's own code", async () => {
      const worker = await insertChatUser(server.db, 'worker');
      const company = await insertChatUser(server.db, 'employer');
      const at = new Date().toISOString();
      const room = await server.db
        .insertInto('chat_rooms')
        .values({
          user_a: Math.min(worker, company),
          user_b: Math.max(worker, company),
          created_by: worker,
          created_at: at,
          updated_at: at,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      // All messages come from the worker, so looking up that one sender is enough to see whether
      // any part of the batch was stored.
      const message = (roomId: number, original: string): NewMessage => ({
        roomId,
        userId: worker,
        original,
        translation: null,
        fileId: null,
        locale: 'en',
        at,
      });
      // The good message stands first, so it could have been written before the bad one fails. The
      // room id of the bad one still fits a 32-bit integer, which makes the failure a missing room
      // and not a number out of range.
      await assert.rejects(
        insertMessages(server.db, [
          message(room.id, 'before the bad one'),
          message(2_000_000_000, 'into a room that is not there'),
        ]),
        { code: missingRoom[server.dialect] },
      );
      // An empty result means that the first message was rolled back together with the second.
      assert.deepEqual(await storedBy([worker]), []);
    });
  });
}
