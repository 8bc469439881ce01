/*
 * Follows a member's app locale into the chat on each database backend: pushed to room partners
 * when it changes, and shown with each message. Members sign up through the API and hold an open,
 * signed-in chat connection. They and the room between worker and company are shared by the tests,
 * so order matters: the second test needs the worker still in Russian, as `before` left it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { ChatListener } from '../src/chat/listener.ts';
import { backends, startOn } from './chatDatabases.ts';
import { ChatClient, listen, type Frame } from './chatHelpers.ts';
import { call, signUp, type TestServer } from './helpers.ts';

/**
 * `token` serves both the HTTP calls and the `jwt` of chat frames.
 */
type Member = { token: string; id: number; chat: ChatClient };

for (const backend of backends) {
  describe(`chat locales on ${backend}`, () => {
    let server: TestServer;
    let listener: ChatListener;
    let worker: Member;
    let company: Member;
    let stranger: Member;

    // The app's sign-in load (GET /me) says which locale the app shows.
    const showLocale = (someone: Member, locale: string) =>
      call(server.app, 'GET', '/api/v1/me', { token: someone.token, locale });

    // GET /me gives the id and also sets the member's first locale, before any room exists.
    // Waiting for `readyStatusAccepted` makes sure the connection is signed in before a test
    // expects pushes on it.
    async function member(role: 'worker' | 'employer', phone: string, locale: string) {
      const token = await signUp(server.app, role, phone);
      const me = await call(server.app, 'GET', '/api/v1/me', { token, locale });
      const someone: Member = {
        token,
        id: (me.body.data as { id: number }).id,
        chat: await ChatClient.connect(listener.port()),
      };
      await someone.chat.ask('userReady', { jwt: token }, 'readyStatusAccepted');
      return someone;
    }

    // Opens the room if there is none and otherwise returns its current data, so the tests also
    // use it to read back locales and messages.
    const openRoom = (someone: Member, opponent: Member) =>
      someone.chat.ask('getRoomData', { jwt: someone.token, opponent: opponent.id }, 'chatStarted');

    // Both sides receive the message. Taking the opponent's frame as well keeps it from being
    // mistaken for a later message; the writer's copy is returned.
    async function say(someone: Member, opponent: Member, message: string): Promise<Frame> {
      someone.chat.send('sendMessage', { message, jwt: someone.token, opponent: opponent.id });
      const received = await someone.chat.next('messageReceived');
      await opponent.chat.next('messageReceived');
      return received.message as Frame;
    }

    before(async () => {
      server = await startOn(backend);
      listener = await listen(server);
      worker = await member('worker', '+972502220001', 'ru');
      company = await member('employer', '+972502220002', 'he');
      stranger = await member('worker', '+972502220003', 'en');
      await openRoom(worker, company);
    });

    after(async () => {
      for (const someone of [worker, company, stranger]) someone?.chat.close();
      await listener?.close();
      await server?.close();
    });

    test('a changed locale is pushed to those who share a room, once per change', async () => {
      // # the company switches its app to English
      await showLocale(company, 'en');
      // * the worker in the room learns it; the stranger, who shares no room, hears nothing
      const pushed = await worker.chat.next('opponentLocale');
      assert.deepEqual(pushed, { action: 'opponentLocale', user_id: company.id, locale: 'en' });
      assert.equal(await stranger.chat.has('opponentLocale'), false);
      const room = (await openRoom(worker, company)).room as { opponent: { locale: string } };
      assert.equal(room.opponent.locale, 'en');

      // # the same locale again: nothing changed, nothing pushed
      await showLocale(company, 'en');
      // `next` removed the first push from the list, so any frame found here would be a new one.
      assert.equal(await worker.chat.has('opponentLocale'), false);

      // # back to Hebrew
      await showLocale(company, 'he');
      assert.equal((await worker.chat.next('opponentLocale')).locale, 'he');
    });

    test('a message keeps the locale it was written in; older ones show the writer’s current', async () => {
      const written = await say(worker, company, 'Привет');
      assert.equal(written.locale, 'ru');

      // # the worker switches to Hebrew and writes again
      await showLocale(worker, 'he');
      // This wait also takes the push out of the company's frames, so that the wait after the
      // later switch to English can only be met by that switch.
      await company.chat.next('opponentLocale');
      const later = await say(worker, company, 'שלום');
      assert.equal(later.locale, 'he');

      // # a message stored before locales were kept
      await server.db
        .updateTable('chat_messages')
        .set({ locale: null })
        .where('id', '=', Number(later.id))
        .execute();

      const labels = ((await openRoom(company, worker)).messages as Frame[]).map((message) => [
        message.original_message,
        message.locale,
      ]);
      // The second message has no stored locale, so its 'he' is the worker's current one. After
      // the switch to English the same row reads 'en', while the first keeps its stored 'ru'.
      assert.deepEqual(labels, [
        ['Привет', 'ru'],
        ['שלום', 'he'],
      ]);
      await showLocale(worker, 'en');
      // The locale is kept once the answer has gone out; its push to the partner says it is.
      await company.chat.next('opponentLocale');
      const after = ((await openRoom(company, worker)).messages as Frame[]).map((m) => m.locale);
      assert.deepEqual(after, ['ru', 'en']);
    });
  });
}
