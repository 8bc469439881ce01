/*
 * Runs one suite of chat room tests on each database backend: who may open a room, what a refused
 * edit leaves behind, and what signing in costs. The setup starts a server, inserts accounts
 * straight into the database and keeps their ids and tokens by name, for the tests to look up. Two
 * tests talk through real sockets, while the query count drives a second hub directly with a fake
 * peer. The tests share one database, and the first counts the rooms in the whole table, so it has
 * to run before anything else opens one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { KyselyPlugin } from 'kysely';

import type { Tokens } from '../src/accounts/tokens.ts';
import { ChatHub, type Peer } from '../src/chat/hub.ts';
import type { ChatListener } from '../src/chat/listener.ts';
import { backends, startOn } from './chatDatabases.ts';
import { ChatClient, hourTokens, insertChatUser, listen, type Frame } from './chatHelpers.ts';
import { call, workerForm, type TestServer } from './helpers.ts';

/**
 * Refusals are compared with this whole object, so an extra or reworded field in any one of them
 * would fail the test and show callers a difference between accounts.
 */
const noSuchUser = { action: 'systemMessage', error: 'NotFoundException', message: 'no such user' };

for (const backend of backends) {
  describe(`who may open a chat room, on ${backend}`, () => {
    let server: TestServer;
    let listener: ChatListener;
    let tokens: Tokens;
    // Both maps are filled in the setup. A name that was never inserted, such as 'nobody', has no
    // entry here, and the room test relies on that.
    const ids: Record<string, number> = {};
    const tokenOf: Record<string, string> = {};

    before(async () => {
      server = await startOn(backend);
      listener = await listen(server);
      tokens = hourTokens(server);
      const people: [string, 'worker' | 'employer', boolean][] = [
        ['worker', 'worker', true],
        ['otherWorker', 'worker', true],
        ['company', 'employer', true],
        ['otherCompany', 'employer', true],
        ['unconfirmedWorker', 'worker', false],
        ['unconfirmedCompany', 'employer', false],
      ];
      for (const [name, role, confirmed] of people) {
        ids[name] = await insertChatUser(server.db, role, confirmed);
        tokenOf[name] = (await tokens.issue(ids[name] as number)).access_token;
      }
      // A sign-up that never confirmed its phone, the way the app leaves one.
      const registered = await call(server.app, 'POST', '/api/worker-register', {
        body: workerForm('+972589990001'),
      });
      assert.equal(registered.status, 200);
      // Registration is not asked for the id here, so it is looked up by phone key, which holds
      // the number's digits without the plus sign.
      const row = await server.db
        .selectFrom('users')
        .select('id')
        .where('phone_key', '=', '972589990001')
        .executeTakeFirstOrThrow();
      ids.signUp = row.id;
    });

    // The optional calls matter when the setup fails halfway: whatever was started is still
    // closed, and the first error is not hidden by a second one.
    after(async () => {
      await listener?.close();
      await server?.close();
    });

    test('a room opens between a worker and a company; anyone else is no such user', async () => {
      const chat = await ChatClient.connect(listener.port());
      const cases: [string, string, boolean][] = [
        ['worker', 'company', true],
        ['company', 'worker', true],
        ['worker', 'otherWorker', false],
        ['company', 'otherCompany', false],
        ['company', 'unconfirmedWorker', false],
        ['worker', 'unconfirmedCompany', false],
        ['company', 'signUp', false],
        ['worker', 'nobody', false],
      ];
      for (const [caller, opponent, allowed] of cases) {
        const name = `${caller} with ${opponent}`;
        // 'nobody' has no id, so the fallback 999_999 is sent, a number far above the few ids this
        // suite has inserted by then.
        const fields = { jwt: tokenOf[caller], opponent: ids[opponent] ?? 999_999 };
        chat.send('getRoomData', fields);
        // Both actions go out before an answer is read, because each can open a room. The answers
        // are then taken in the same order, which leaves the socket with nothing unread for the
        // next case.
        chat.send('sendMessage', { ...fields, message: name, translation: name });
        if (allowed) {
          const started = await chat.next('chatStarted');
          assert.equal((started.room as { opponent: { id: number } }).opponent.id, ids[opponent]);
          await chat.next('messageReceived');
          continue;
        }
        // The same answer, word for word, whether the account exists or not.
        for (const action of ['getRoomData', 'sendMessage'])
          assert.deepEqual(await chat.next('systemMessage'), noSuchUser, `${name}: ${action}`);
      }
      // Two cases were allowed, worker to company and company to worker, and both must land in the
      // same room. A second row would mean either a duplicate for the pair or a room left by a
      // refused request.
      const rooms = await server.db.selectFrom('chat_rooms').select('id').execute();
      assert.equal(rooms.length, 1, 'only the worker and the company have a room');

      // A room with someone the caller may not talk with, left from before, is not listed.
      const [low, high] = [ids.worker, ids.otherWorker].sort((a, b) => (a ?? 0) - (b ?? 0));
      // The row goes in directly because the chat itself refuses to open a room between two
      // workers. The lower id goes into user_a, hence the numeric sort above.
      const at = new Date().toISOString();
      await server.db
        .insertInto('chat_rooms')
        .values({ user_a: low as number, user_b: high as number, created_at: at, updated_at: at })
        .execute();
      const ready = await chat.ask('userReady', { jwt: tokenOf.worker }, 'readyStatusAccepted');
      assert.deepEqual(
        (ready.chat_rooms as { opponent: { id: number } }[]).map((room) => room.opponent.id),
        [ids.company],
      );
      chat.close();
    });

    test('editMessage refuses a missing or blank text and keeps the stored one', async () => {
      const chat = await ChatClient.connect(listener.port());
      const jwt = tokenOf.worker;
      chat.send('sendMessage', {
        jwt,
        opponent: ids.company,
        message: 'kept',
        translation: 'kept',
      });
      const sent = (await chat.next('messageReceived')).message as { id: number; room_id: number };
      // Each entry is spread into the frame, so 'absent' sends no message key at all while 'null'
      // sends the key with a null value. The two reach the server as different frames.
      const edits: [string, Record<string, unknown>][] = [
        ['null', { message: null }],
        ['absent', {}],
        ['blank', { message: '   ' }],
      ];
      for (const [name, text] of edits) {
        const answer = await chat.ask(
          'editMessage',
          { jwt, room: sent.room_id, message_id: sent.id, ...text },
          'systemMessage',
        );
        assert.equal(answer.error, 'BadRequestException', name);
      }
      // An error answer alone would not prove that nothing was written, so the row is read back:
      // both its text and its is_updated flag must be as they were.
      const stored = await server.db
        .selectFrom('chat_messages')
        .select(['original_message', 'is_updated'])
        .where('id', '=', sent.id)
        .executeTakeFirstOrThrow();
      assert.deepEqual(stored, { original_message: 'kept', is_updated: 0 });
      chat.close();
    });

    test('userReady costs the same few queries however many rooms the caller has', async () => {
      let queries = 0;
      // Kysely passes each query through transformQuery before running it, so counting there
      // counts queries. The node and the result are returned unchanged. Only work done through the
      // wrapped instance is counted, not the inserts made on server.db.
      const counting: KyselyPlugin = {
        transformQuery: (args) => {
          queries += 1;
          return args.node;
        },
        transformResult: async (args) => args.result,
      };
      const hub = new ChatHub(server.db.withPlugin(counting), tokens, () => 'http://orvo.test', {
        warn: () => undefined,
      });
      const frames: Frame[] = [];
      // Stands in for a socket: it always reports itself open and keeps each frame the hub sends,
      // parsed, in the array above.
      const peer: Peer = {
        send: (text) => void frames.push(JSON.parse(text) as Frame),
        isOpen: () => true,
        close: () => undefined,
      };

      // Builds a new worker with the given number of rooms, signs in once through the counting
      // hub, and returns the number of queries with the rooms listed. A new worker each time keeps
      // the rooms of one call out of the next.
      async function readyCost(roomCount: number) {
        const workerId = await insertChatUser(server.db, 'worker');
        // Room number n is last updated at minute n, so with 30 rooms the one at minute 29 has to
        // be listed first.
        const at = (minute: number) => new Date(Date.UTC(2026, 0, 1, 0, minute)).toISOString();
        for (let index = 0; index < roomCount; index += 1) {
          const companyId = await insertChatUser(server.db, 'employer');
          const room = await server.db
            .insertInto('chat_rooms')
            .values({
              user_a: workerId,
              user_b: companyId,
              created_at: at(0),
              updated_at: at(index),
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          // The company writes first and last, which gives two messages unread by the worker and a
          // last message whose translation the worker should see. All three carry the same time,
          // so time alone cannot tell which is last.
          for (const [from, text, translation] of [
            [companyId, 'from the company', 'translated for the worker'],
            [workerId, `worker ${index}`, 'translated for the company'],
            [companyId, `company ${index}`, `to the worker ${index}`],
          ] as const) {
            await server.db
              .insertInto('chat_messages')
              .values({
                room_id: room.id,
                user_id: from,
                original_message: text,
                message: translation,
                created_at: at(index),
                updated_at: at(index),
              })
              .execute();
          }
        }
        const jwt = (await tokens.issue(workerId)).access_token;
        // Reset after the setup and just before the frame, so that the count covers the sign-in
        // alone.
        queries = 0;
        await hub.receive(peer, JSON.stringify({ action: 'userReady', jwt }));
        const ready = frames.pop() as Frame;
        return { queries, rooms: ready.chat_rooms as Record<string, unknown>[] };
      }

      // A single extra query per room would make the second count 28 higher than the first, so
      // equality rules out work that grows with the rooms.
      const few = await readyCost(2);
      const many = await readyCost(30);
      assert.equal(many.queries, few.queries);
      assert.equal(many.rooms.length, 30);
      // The latest active room first; its last message as the worker reads it, and its unread count.
      assert.deepEqual(
        many.rooms.slice(0, 2).map((room) => [room.last_message, room.messages_unread]),
        [
          [
            {
              message: 'to the worker 29',
              updated_at: new Date(Date.UTC(2026, 0, 1, 0, 29)).toISOString(),
            },
            2,
          ],
          [
            {
              message: 'to the worker 28',
              updated_at: new Date(Date.UTC(2026, 0, 1, 0, 28)).toISOString(),
            },
            2,
          ],
        ],
      );
    });
  });
}
