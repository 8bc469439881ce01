/*
 * Runs the same tests on each database backend, comparing the frames that members receive with the
 * rows in chat_messages. Members are plain peer objects handed straight to the hub, so a message
 * goes from send through receive into the database and back into the frames arrays without a
 * network socket. The tests cover a refused row among good ones, an insert beside a transaction
 * that rolls back, and the order of a two-sided burst. They share one server per backend, so
 * anything a test changes in the schema must be undone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { sql } from 'kysely';

import type { Tokens } from '../src/accounts/tokens.ts';
import type { Peer } from '../src/chat/hub.ts';
import { insertMessages } from '../src/db/chatMessageSql.ts';
import { backends, startOn } from './chatDatabases.ts';
import { hourTokens, insertChatUser, type Frame } from './chatHelpers.ts';
import type { TestServer } from './helpers.ts';

/**
 * The frames array is the very one that peer.send pushes to, so it may be emptied but not
 * replaced.
 */
type Member = { id: number; jwt: string; peer: Peer; frames: Frame[] };

// The database refuses one text, as a broken row or a failing constraint would.
const REFUSED = 'the database refuses this one';
/**
 * Raising in the trigger fails the whole insert statement, so good rows written by the same
 * statement are lost with the refused one. The text is inlined with sql.lit because these
 * statements cannot take bound parameters. On Postgres the order matters: the function must exist
 * before the trigger, and the trigger must be dropped before the function it depends on.
 */
const refusal = {
  sqlite: {
    add: [
      sql`create trigger refuse_one before insert on chat_messages
          when new.original_message = ${sql.lit(REFUSED)}
          begin select raise(abort, 'refused'); end`,
    ],
    remove: [sql`drop trigger refuse_one`],
  },
  postgres: {
    add: [
      sql`create function refuse_one() returns trigger as $$ begin
            if new.original_message = ${sql.lit(REFUSED)} then raise exception 'refused'; end if;
            return new; end $$ language plpgsql`,
      sql`create trigger refuse_one before insert on chat_messages
          for each row execute function refuse_one()`,
    ],
    remove: [sql`drop trigger refuse_one on chat_messages`, sql`drop function refuse_one`],
  },
};

for (const backend of backends) {
  describe(`messages arriving together are stored together, on ${backend}`, () => {
    let server: TestServer;
    let tokens: Tokens;

    before(async () => {
      server = await startOn(backend);
      tokens = hourTokens(server);
    });

    after(async () => {
      // If startup failed, server is still unset, and the optional call keeps cleanup from adding
      // a second error.
      await server?.close();
    });

    /** A user signed in on a connection of the hub that keeps every frame it is sent. */
    async function member(role: 'worker' | 'employer'): Promise<Member> {
      const id = await insertChatUser(server.db, role);
      const jwt = (await tokens.issue(id)).access_token;
      const frames: Frame[] = [];
      const peer: Peer = {
        send: (text) => void frames.push(JSON.parse(text) as Frame),
        isOpen: () => true,
        close: () => undefined,
      };
      await server.app.chat.receive(peer, JSON.stringify({ action: 'userReady', jwt }));
      // Drops the frames that signing in produced, so tests see only what follows. Setting the
      // length keeps the same array that the peer's closure writes to.
      frames.length = 0;
      return { id, jwt, peer, frames };
    }

    // Returns the promise of receive without awaiting it, so callers can start many sends before
    // any has finished.
    const send = (from: Member, to: Member, message: string) =>
      server.app.chat.receive(
        from.peer,
        JSON.stringify({ action: 'sendMessage', jwt: from.jwt, opponent: to.id, message }),
      );

    // Includes a member's own messages, since the sender gets a messageReceived frame too. Error
    // frames are left out.
    const received = (who: Member) =>
      who.frames
        .filter((frame) => frame.action === 'messageReceived')
        .map((frame) => frame.message as { id: number; original_message: string });

    test('one message the database refuses fails alone: the others are stored and delivered', async () => {
      const refusing = refusal[server.config.databaseUrl ? 'postgres' : 'sqlite'];
      for (const statement of refusing.add) await statement.execute(server.db);
      try {
        const company = await member('employer');
        const workers = [];
        for (let n = 0; n < 4; n += 1) workers.push(await member('worker'));
        // Worker 2 sends the refused text; workers 0, 1 and 3 send good ones. The index n ties
        // each text to its sender in the checks below.
        const texts = workers.map((_, n) => (n === 2 ? REFUSED : `worker ${n} says hello`));
        // Sent in one turn of the event loop, so they are written together.
        await Promise.all(workers.map((worker, n) => send(worker, company, texts[n] as string)));

        const good = texts.filter((text) => text !== REFUSED);
        // Both sides are sorted because this test is about which messages arrive, not their order.
        assert.deepEqual(
          received(company)
            .map((message) => message.original_message)
            .sort(),
          [...good].sort(),
        );
        workers.forEach((worker, n) => {
          const answers = worker.frames.map((frame) => frame.action);
          if (texts[n] === REFUSED) {
            // Comparing all frames shows that the refused sender gets one error and no
            // messageReceived beside it.
            assert.deepEqual(worker.frames, [
              { action: 'systemMessage', error: 'ServerException', message: 'failed' },
            ]);
          } else assert.deepEqual(answers, ['messageReceived'], `worker ${n}`);
        });
        const stored = await server.db
          .selectFrom('chat_messages')
          .select('original_message')
          .where(
            'user_id',
            'in',
            workers.map((worker) => worker.id),
          )
          .execute();
        assert.deepEqual(stored.map((row) => row.original_message).sort(), [...good].sort());
      } finally {
        // Runs even when an assertion fails, as the later tests use the same database.
        for (const statement of refusing.remove) await statement.execute(server.db);
      }
    });

    test('a message stored while another transaction is open stays when that one rolls back', async () => {
      const worker = await member('worker');
      const company = await member('employer');
      await send(worker, company, 'opens the room');
      const roomId = (received(company)[0] as unknown as { room_id: number }).room_id;
      // The promise executor runs at once, so release is the real resolver before anything calls
      // it; the empty function only gives it a starting value.
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      // Deliberately not awaited, since it cannot finish until release is called. The catch
      // absorbs the planned error, so awaiting rolledBack later does not throw.
      const rolledBack = server.db
        .transaction()
        .execute(async (trx) => {
          await trx
            .updateTable('users')
            .set({ full_name: 'never kept' })
            .where('id', '=', worker.id)
            .execute();
          await held;
          throw new Error('rolled back on purpose');
        })
        .catch(() => undefined);
      // The transaction is open now, waiting.
      await new Promise((resolve) => setImmediate(resolve));
      const at = new Date().toISOString();
      // Awaiting here could hang the test if the insert has to wait for the open transaction,
      // because release is called only afterwards.
      const written = insertMessages(server.db, [
        {
          roomId,
          userId: worker.id,
          original: 'outlives the other transaction',
          translation: null,
          fileId: null,
          locale: 'en',
          at,
        },
      ]);
      release();
      await rolledBack;
      const [inserted] = await written;
      // If no row came back from the insert, the lookup uses id 0, and the assertion fails on the
      // missing row instead of on a property access.
      const stored = await server.db
        .selectFrom('chat_messages')
        .select('original_message')
        .where('id', '=', inserted?.id ?? 0)
        .executeTakeFirst();
      assert.deepEqual(stored, { original_message: 'outlives the other transaction' });
    });

    test('a burst from both sides of a room arrives in the order it is stored', async () => {
      const worker = await member('worker');
      const company = await member('employer');
      const sends = [];
      for (let n = 0; n < 20; n += 1) {
        // Nothing is awaited inside the loop, so all 40 sends are under way together, alternating
        // between the two sides.
        sends.push(send(worker, company, `worker ${n}`), send(company, worker, `company ${n}`));
      }
      await Promise.all(sends);

      const stored = await server.db
        .selectFrom('chat_messages')
        .select(['id', 'original_message'])
        .where('user_id', 'in', [worker.id, company.id])
        .orderBy('id')
        .execute();
      assert.equal(stored.length, 40);
      for (const who of [worker, company]) {
        // Ids and texts must match the stored rows position by position, so a frame that is
        // missing, doubled or out of order fails for either side.
        assert.deepEqual(
          received(who).map(({ id, original_message }) => ({ id, original_message })),
          stored,
        );
      }
      // Each side's own messages are stored in the order it sent them.
      for (const side of ['worker', 'company']) {
        const own = stored.filter((row) => row.original_message.startsWith(side));
        // The expected text is built from the position: the fourth stored row of the worker must
        // be 'worker 3'. Rows of the other side may fall in between.
        assert.deepEqual(
          own.map((row) => row.original_message),
          own.map((_, n) => `${side} ${n}`),
        );
      }
    });
  });
}
