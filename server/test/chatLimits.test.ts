/*
 * Drives a running chat listener with WebSocket clients on each database backend, under limits
 * small enough to reach in a few frames. The first suite shares one server among its tests, which
 * keep apart by inserting their own users and connecting from their own loopback addresses. The
 * second suite starts a server of its own, with a low bound on unread data and a frame allowance
 * too high to matter. Refusals show up in two forms: a `systemMessage` frame for rates, and close
 * code 1008 for connection caps and unread data.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Tokens } from '../src/accounts/tokens.ts';
import type { ChatListener } from '../src/chat/listener.ts';
import { text } from '../src/i18n/messages.ts';
import { backends, startOn } from './chatDatabases.ts';
import { ChatClient, hourTokens, insertChatUser, listen } from './chatHelpers.ts';
import type { TestServer } from './helpers.ts';

/**
 * Tests compare this whole frame with `deepEqual`, so a field added to the server's refusal must
 * be added here too.
 */
const tooMany = (locale: 'en' | 'he') => ({
  action: 'systemMessage',
  error: 'TooManyRequestsException',
  message: text(locale, 'too_many'),
});

/** Waits until the check holds; fails after the wait. */
async function eventually(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  // The check comes before the deadline, so a condition that already holds passes without any
  // wait.
  while (!check()) {
    if (Date.now() > deadline) assert.fail(what);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

for (const backend of backends) {
  describe(`chat limits on ${backend}`, () => {
    let server: TestServer;
    let listener: ChatListener;
    let tokens: Tokens;
    // Each test connects from loopback addresses of its own, so the address cap is its own too.
    let lastAddress = 10;
    const nextAddress = () => `127.0.0.${(lastAddress += 1)}`;

    // Without a locale no `user_locales` row is written, and the refusals such a user gets are
    // expected in English.
    async function user(role: 'worker' | 'employer', locale?: 'he') {
      const id = await insertChatUser(server.db, role);
      if (locale)
        await server.db.insertInto('user_locales').values({ user_id: id, locale }).execute();
      return { id, jwt: (await tokens.issue(id)).access_token };
    }

    before(async () => {
      // The frame allowance of 40 a minute lets 10 through at once. The message and room test
      // sends at most 5 frames on a connection, so it meets its own limits and not this one.
      server = await startOn(backend, {
        ORVO_CHAT_SOCKETS_PER_USER: '3',
        ORVO_CHAT_SOCKETS_PER_ADDRESS: '4',
        ORVO_CHAT_FRAMES_PER_MINUTE: '40',
        ORVO_CHAT_MESSAGES_PER_MINUTE: '4',
        ORVO_CHAT_ROOMS_PER_MINUTE: '2',
      });
      listener = await listen(server);
      tokens = hourTokens(server);
    });

    // Both may be unset if `before` failed halfway, hence the optional calls. The listener goes
    // first, as it serves the chat of this server.
    after(async () => {
      await listener?.close();
      await server?.close();
    });

    test('messages and new rooms per minute stop at the limit, in the user\u2019s language', async () => {
      const company = await user('employer');
      const writer = await user('worker', 'he');
      const opener = await user('employer', 'he');
      // One worker more than the room limit of 2, so that the refused attempt also names an
      // existing user and fails for the limit alone.
      const workers = [await user('worker'), await user('worker'), await user('worker')];
      const limits = [
        {
          name: 'messages',
          limit: 4,
          answer: 'messageReceived',
          attempt: (index: number) => ({
            action: 'sendMessage',
            jwt: writer.jwt,
            opponent: company.id,
            message: `message ${index}`,
            translation: `message ${index}`,
          }),
        },
        {
          name: 'new rooms',
          limit: 2,
          answer: 'chatStarted',
          attempt: (index: number) => ({
            action: 'getRoomData',
            jwt: opener.jwt,
            opponent: workers[index]?.id,
          }),
        },
      ];
      // Attempts 0 to limit - 1 must pass, each answered before the next is sent; the attempt
      // numbered `limit` is the first one too many. For messages, 0 to 3 are stored and 4 is
      // refused; for rooms, 0 and 1 open and 2 is refused.
      for (const limit of limits) {
        const chat = await ChatClient.connect(listener.port(), nextAddress());
        for (let index = 0; index < limit.limit; index += 1) {
          chat.sendRaw(JSON.stringify(limit.attempt(index)));
          await chat.next(limit.answer);
        }
        chat.sendRaw(JSON.stringify(limit.attempt(limit.limit)));
        assert.deepEqual(await chat.next('systemMessage'), tooMany('he'), limit.name);
        chat.close();
      }
      // Counts the whole table, so this test has to run before the others on the shared server
      // that send messages.
      const stored = await server.db.selectFrom('chat_messages').select('id').execute();
      assert.equal(stored.length, 4, 'the refused message is not stored');

      // Others write on; a room already open opens again.
      const other = await user('worker');
      const chat = await ChatClient.connect(listener.port(), nextAddress());
      await chat.ask(
        'sendMessage',
        { jwt: other.jwt, opponent: company.id, message: 'mine', translation: 'mine' },
        'messageReceived',
      );
      // The opener has spent both new rooms of the minute, so this answer shows that reopening an
      // existing room is not counted.
      await chat.ask('getRoomData', { jwt: opener.jwt, opponent: workers[0]?.id }, 'chatStarted');
      chat.close();
    });

    test('a connection\u2019s frames past its allowance are refused, and its other connections go on', async () => {
      const worker = await user('worker');
      // Both connections belong to the same user. That `calm` is still answered after the flood
      // shows that the allowance is kept per connection, not per user.
      const [flooding, calm] = [
        await ChatClient.connect(listener.port(), nextAddress()),
        await ChatClient.connect(listener.port(), nextAddress()),
      ];
      // A quarter of the minute's 40 may come at once; the refused ones are said once.
      for (let index = 0; index < 15; index += 1)
        flooding.send('getCountUnreadNotifications', { jwt: worker.jwt });
      // Of 15 frames, 10 are answered and 5 refused with a single notice, which makes 11 frames.
      // At 40 a minute one more frame is refilled every 1.5 seconds, so the 15 must arrive faster
      // than that for exactly 10 to pass.
      await eventually(() => flooding.frames.length >= 11, 'the allowed frames answered');
      // Time for any further answer to arrive.
      await new Promise((resolve) => setTimeout(resolve, 200));
      const answers = flooding.frames.map((frame) => frame.action);
      assert.equal(answers.filter((action) => action === 'countUnreadNotifications').length, 10);
      assert.deepEqual(
        flooding.frames.filter((frame) => frame.action === 'systemMessage'),
        [tooMany('en')],
      );
      await calm.ask(
        'getCountUnreadNotifications',
        { jwt: worker.jwt },
        'countUnreadNotifications',
      );
      flooding.close();
      calm.close();
    });

    test('a user\u2019s connections past the cap close the oldest; an address past its cap is refused', async () => {
      const worker = await user('worker');
      const company = await user('employer');
      const sockets: ChatClient[] = [];
      // Each sign-in is answered before the next client connects, which makes the first socket
      // surely the oldest. Separate addresses keep the address cap of 4 out of this part.
      for (let index = 0; index < 4; index += 1) {
        const chat = await ChatClient.connect(listener.port(), nextAddress());
        await chat.ask('userReady', { jwt: worker.jwt }, 'readyStatusAccepted');
        sockets.push(chat);
      }
      const [oldest, ...kept] = sockets as [ChatClient, ...ChatClient[]];
      assert.equal(await oldest.closeCode(), 1008);
      const sender = await ChatClient.connect(listener.port(), nextAddress());
      // Delivery to each kept socket proves that the cap of 3 closed the oldest one and left the
      // others in service.
      sender.send('sendMessage', {
        jwt: company.jwt,
        opponent: worker.id,
        message: 'to all three',
        translation: 'to all three',
      });
      for (const chat of kept) await chat.next('messageReceived');

      const address = nextAddress();
      const open: ChatClient[] = [];
      for (let index = 0; index < 4; index += 1)
        open.push(await ChatClient.connect(listener.port(), address));
      // `connect` still resolves here: the handshake succeeds and the refusal comes afterwards as
      // a close code. None of the sockets from this address has signed in, so the cap counts
      // connections and not users.
      const refused = await ChatClient.connect(listener.port(), address);
      assert.equal(await refused.closeCode(), 1008);
      const elsewhere = await ChatClient.connect(listener.port(), nextAddress());
      await elsewhere.ask('userReady', { jwt: worker.jwt }, 'readyStatusAccepted');
      // A closed connection frees its place.
      open.pop()?.close();
      // `close` terminates the socket without waiting, so the server needs a moment to notice
      // before the place is free.
      await new Promise((resolve) => setTimeout(resolve, 100));
      const again = await ChatClient.connect(listener.port(), address);
      // An answer is needed as proof, since a refused client would also have connected.
      await again.ask(
        'getCountUnreadNotifications',
        { jwt: worker.jwt },
        'countUnreadNotifications',
      );
      for (const chat of [...kept, ...open, sender, elsewhere, again]) chat.close();
    });
  });

  describe(`a chat client that stops reading, on ${backend}`, () => {
    test('is closed once its unread frames pass the bound, and the server stops writing to it', async () => {
      const server = await startOn(backend, {
        ORVO_CHAT_MAX_BUFFERED_KB: '1024',
        ORVO_CHAT_FRAMES_PER_MINUTE: '100000',
      });
      const listener = await listen(server);
      try {
        const tokens = hourTokens(server);
        const workerId = await insertChatUser(server.db, 'worker');
        const companyId = await insertChatUser(server.db, 'employer');
        const jwt = (await tokens.issue(workerId)).access_token;
        // # a room whose data is about 2 MB: 100 messages of 2 × 10,000 characters
        const at = new Date().toISOString();
        // Room and messages are written straight to the database, as sending 100 messages would
        // run into the message rate.
        const room = await server.db
          .insertInto('chat_rooms')
          .values({ user_a: workerId, user_b: companyId, created_at: at, updated_at: at })
          .returning('id')
          .executeTakeFirstOrThrow();
        const long = 'x'.repeat(10_000);
        await server.db
          .insertInto('chat_messages')
          .values(
            Array.from({ length: 100 }, () => ({
              room_id: room.id,
              user_id: companyId,
              original_message: long,
              message: long,
              created_at: at,
              updated_at: at,
            })),
          )
          .execute();
        const asked = 40;

        // # a client that reads gets every answer, one after another
        const reader = await ChatClient.connect(listener.port());
        // One answer of about 2 MB is already over the 1024 KB bound, so this shows that a large
        // frame alone does not cost a reading client its connection. Each answer is awaited before
        // the next request.
        for (let index = 0; index < 5; index += 1)
          await reader.ask('getRoomData', { jwt, opponent: companyId }, 'chatStarted');
        reader.close();

        // # a client that stops reading asks for the room 40 times (about 80 MB)
        const paused = await ChatClient.connect(listener.port());
        await paused.ask('userReady', { jwt }, 'readyStatusAccepted');
        const signedIn = server.app.chat.connectedPeers();
        // A paused socket can still send but takes in no data, so the answers to the requests
        // below pile up on the server's side.
        paused.socket.pause();
        for (let index = 0; index < asked; index += 1)
          paused.send('getRoomData', { jwt, opponent: companyId });
        // * the server lets go of it, though it never read
        await eventually(
          () => server.app.chat.connectedPeers() < signedIn,
          'the server still holds the client that does not read',
          20_000,
        );
        // * once it reads again, it finds far fewer answers than it asked for, then the close
        paused.socket.resume();
        // The close is seen only after the data queued ahead of it has been read, which is why the
        // client must resume first.
        assert.equal(await paused.closeCode(10_000), 1008);
        const received = paused.frames.filter((frame) => frame.action === 'chatStarted').length;
        // Fewer than 20 of the 40 answers may arrive; more would mean that the server went on
        // queueing for a client that did not read.
        assert.ok(received < asked / 2, `${received} of ${asked} answers were kept for it`);
      } finally {
        await listener.close();
        await server.close();
      }
    });
  });
}
