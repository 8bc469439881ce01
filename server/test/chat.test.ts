/*
 * Exercises the chat server over real socket connections, next to the HTTP routes that feed it:
 * uploads, job events, translation and restart. The main suite runs once per database backend,
 * with a worker, a company and a stranger who stay connected throughout. Its tests run in order on
 * the same accounts, so rooms, messages and notifications left by one are seen by the next. Frames
 * are pushed to both sides of a room, so a test also takes the frames it does not examine. Restart
 * and token expiry get servers of their own, because they disturb connections and sessions.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { startChatServer, type ChatListener } from '../src/chat/listener.ts';
import { backends, startOn } from './chatDatabases.ts';
import { ChatClient, listen, type Frame } from './chatHelpers.ts';
import { call, PNG, signUp, type TestServer } from './helpers.ts';
import { createProject } from './projectFixtures.ts';

/**
 * One account with its open connection. The same token serves HTTP requests, as a bearer header,
 * and chat frames, as their jwt field.
 */
type Member = { token: string; id: number; chat: ChatClient };

/**
 * Signs up over HTTP, reads back the account's id and opens a chat connection. The connection is
 * given no token, so the server learns whose it is only from the frames sent later.
 */
async function member(
  server: TestServer,
  port: number,
  role: 'worker' | 'employer',
  phone: string,
  locale: string,
): Promise<Member> {
  const token = await signUp(server.app, role, phone);
  // This is the only place where the member's locale is passed. Later checks depend on it: the
  // company appears with locale "he" and gets its notifications in Hebrew, while the worker gets
  // Russian ones.
  const me = await call(server.app, 'GET', '/api/v1/me', { token, locale });
  const id = (me.body.data as { id: number }).id;
  return { token, id, chat: await ChatClient.connect(port) };
}

/**
 * Builds by hand a form body with a single part named "file". The result has the payload and
 * headers that inject expects, so it can be spread straight into a request. The name goes in
 * unchanged, which lets a test send one with path parts.
 */
function multipart(name: string, type: string, bytes: Buffer) {
  // The boundary must not occur in the file's bytes, or the part would end there.
  const boundary = '----orvo-test-boundary';
  // The empty line made by the last two line breaks ends the part's headers; what follows it is
  // file content. The bytes are joined as buffers, since passing a PNG through a string would
  // damage it.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`;
  return {
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

/**
 * PNG is a data URL, so the base64 text is what follows the comma.
 */
const pngBytes = Buffer.from(PNG.split(',')[1] as string, 'base64');

/**
 * Sends a file as the token's owner and returns the status with the parsed body, also for a
 * refusal. It asks for Russian in the header, which the check of the Russian error text relies on.
 */
async function upload(
  server: TestServer,
  token: string,
  name: string,
  type: string,
  bytes: Buffer,
) {
  const body = multipart(name, type, bytes);
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/v1/temporary-files/store',
    headers: { ...body.headers, authorization: `Bearer ${token}`, 'x-localization': 'ru' },
    payload: body.payload,
  });
  return { status: response.statusCode, body: response.json() as Record<string, unknown> };
}

// The suite is registered once per backend, each time with its own server, listener and accounts,
// so the same phone numbers can be used again.
for (const backend of backends) {
  describe(`chat protocol on ${backend}`, () => {
    let server: TestServer;
    let listener: ChatListener;
    let worker: Member;
    let company: Member;
    let stranger: Member;

    // The three members have three languages, so a text in the wrong one shows up. The stranger is
    // a second worker: signed in, but outside the room the other two share.
    before(async () => {
      server = await startOn(backend);
      listener = await listen(server);
      worker = await member(server, listener.port(), 'worker', '+972501110001', 'ru');
      company = await member(server, listener.port(), 'employer', '+972501110002', 'he');
      stranger = await member(server, listener.port(), 'worker', '+972501110003', 'en');
    });

    after(async () => {
      // The optional calls cover a setup that failed halfway and left some of these unset; the
      // cleanup then still closes what was opened. Clients go first, then the chat listener, then
      // the server beneath it.
      for (const someone of [worker, company, stranger]) someone?.chat.close();
      await listener?.close();
      await server?.close();
    });

    // The steps form one conversation. The second sets roomId and the third sets messageId, and
    // later steps use both, so a step cannot be moved or run alone.
    test('every action of a conversation gets its answer', async (t) => {
      const w = worker.chat;
      const c = company.chat;
      let roomId = 0;
      let messageId = 0;
      // Each step: who sends what, and which answer each side then holds.
      const steps: {
        name: string;
        run: () => Promise<void>;
      }[] = [
        {
          name: 'userReady lists no rooms yet',
          run: async () => {
            const ready = await w.ask('userReady', { jwt: worker.token }, 'readyStatusAccepted');
            // Holds only while this is the worker's first action; any room opened earlier would be
            // listed.
            assert.deepEqual(ready.chat_rooms, []);
          },
        },
        {
          name: 'getRoomData opens the room with the opponent and its locale',
          run: async () => {
            const started = await w.ask(
              'getRoomData',
              { jwt: worker.token, opponent: company.id },
              'chatStarted',
            );
            const room = started.room as { id: number; opponent: Record<string, unknown> };
            // Naming the opponent is enough to open the room. Its id is kept for the edit and
            // remove actions, which need it.
            roomId = room.id;
            assert.equal(room.opponent.id, company.id);
            assert.equal(room.opponent.locale, 'he');
            const info = room.opponent.info as Record<string, unknown>;
            assert.equal(info.company_name, 'Levi Building Ltd');
            // The logo must be a full address with its scheme, not just a path.
            assert.match(String(info.company_logo), /^http:\/\/.+\/uploads\/.+\.png$/);
            assert.deepEqual(started.messages, []);
          },
        },
        {
          name: 'sendMessage reaches both sides with its two texts',
          run: async () => {
            // Until now the company's connection has sent nothing, so the server could not tell
            // whose it is. It has to announce itself before the worker sends, or the push would
            // have nowhere to go.
            c.send('userReady', { jwt: company.token });
            await c.next('readyStatusAccepted');
            w.send('sendMessage', {
              message: 'Привет',
              translation: 'שלום',
              jwt: worker.token,
              opponent: company.id,
            });
            const mine = (await w.next('messageReceived')).message as Record<string, unknown>;
            const theirs = (await c.next('messageReceived')).message as Record<string, unknown>;
            // Both sides get the same object with both texts in it, not one version per language.
            assert.deepEqual(mine, theirs);
            messageId = mine.id as number;
            assert.equal(mine.user_id, worker.id);
            assert.equal(mine.room_id, roomId);
            // The field names shift between request and answer: what was sent as "message" comes
            // back as "original_message", and what was sent as "translation" comes back as
            // "message".
            assert.equal(mine.original_message, 'Привет');
            assert.equal(mine.message, 'שלום');
            assert.equal(mine.viewed, 0);
            assert.equal(mine.is_updated, false);
            assert.equal(mine.file, null);
            assert.ok(!Number.isNaN(Date.parse(String(mine.created_at))));
          },
        },
        {
          name: 'the list shows the last message in each side\u2019s language and the unread count',
          run: async () => {
            // Sending userReady again is how a client fetches a fresh list; the earlier answer is
            // not updated.
            const forCompany = await c.ask(
              'userReady',
              { jwt: company.token },
              'readyStatusAccepted',
            );
            const [room] = forCompany.chat_rooms as Record<string, unknown>[];
            assert.equal(room?.id, roomId);
            // One message has been sent, so the count is 1 for the company and 0 for the worker,
            // whose own message does not count as unread.
            assert.equal(room?.messages_unread, 1);
            assert.deepEqual((room?.last_message as Record<string, unknown>).message, 'שלום');
            assert.equal((room?.opponent as Record<string, unknown>).id, worker.id);
            const forWorker = await w.ask(
              'userReady',
              { jwt: worker.token },
              'readyStatusAccepted',
            );
            const [own] = forWorker.chat_rooms as Record<string, unknown>[];
            assert.equal(own?.messages_unread, 0);
            assert.equal((own?.last_message as Record<string, unknown>).message, 'Привет');
          },
        },
        {
          name: 'viewedMessages marks the message and both sides see the read mark',
          run: async () => {
            // The frame names only message ids. The server works out the room itself and puts it
            // in the answer, which goes to the sender and the reader alike.
            c.send('viewedMessages', { jwt: company.token, viewed: [messageId] });
            const seen = await w.next('messagesSeen');
            assert.deepEqual(seen.messages, [messageId]);
            assert.equal(seen.room, roomId);
            assert.deepEqual((await c.next('messagesSeen')).messages, [messageId]);
            // The room is read again to show that the mark was stored and not merely pushed:
            // viewed was 0 when the message was sent and is 1 now.
            const reloaded = await w.ask(
              'getRoomData',
              { jwt: worker.token, opponent: company.id },
              'chatStarted',
            );
            assert.equal((reloaded.messages as { viewed: number }[])[0]?.viewed, 1);
          },
        },
        {
          name: 'editMessage changes the texts and marks the message edited',
          run: async () => {
            w.send('editMessage', {
              jwt: worker.token,
              room: roomId,
              message_id: messageId,
              message: 'Здравствуйте',
              translation: 'שלום רב',
            });
            const changed = (await c.next('messageChanged')).message as Record<string, unknown>;
            assert.equal(changed.original_message, 'Здравствуйте');
            assert.equal(changed.message, 'שלום רב');
            assert.equal(changed.is_updated, true);
            // An edit keeps the read mark, so a message already seen does not become unread again.
            assert.equal(changed.viewed, 1);
            // The worker's copy is taken too, so that it does not stay waiting on the connection
            // for a later step.
            await w.next('messageChanged');
          },
        },
        {
          name: 'removeMessage removes it for both',
          run: async () => {
            w.send('removeMessage', { jwt: worker.token, room: roomId, message_id: messageId });
            // In this frame "message" is the bare id, whereas in messageReceived and
            // messageChanged it is the whole message.
            assert.equal((await c.next('messageRemoved')).message, messageId);
            assert.equal((await w.next('messageRemoved')).message, messageId);
            const again = await w.ask(
              'getRoomData',
              { jwt: worker.token, opponent: company.id },
              'chatStarted',
            );
            assert.deepEqual(again.messages, []);
          },
        },
        {
          name: 'the notification actions answer with the list and the count',
          run: async () => {
            const list = await w.ask(
              'getNotifications',
              { jwt: worker.token },
              'unreadNotifications',
            );
            assert.deepEqual(list.notifications, []);
            const count = await w.ask(
              'getCountUnreadNotifications',
              { jwt: worker.token },
              'countUnreadNotifications',
            );
            assert.equal(count.unread_notifications_count, 0);
            // An empty list of ids is valid and marks nothing. The action is answered with the
            // count, under the same name as the answer to getCountUnreadNotifications.
            const viewed = await w.ask(
              'viewedNotifications',
              { jwt: worker.token, viewed: [] },
              'countUnreadNotifications',
            );
            assert.equal(viewed.unread_notifications_count, 0);
          },
        },
      ];
      // Awaiting each step before starting the next keeps the conversation in order.
      for (const step of steps) await t.test(step.name, step.run);
    });

    test('a stranger can neither read nor change a room, and only the sender edits', async () => {
      const w = worker.chat;
      // The room of this pair exists from the test before, but its id was local there, so it is
      // asked for again.
      const started = await w.ask(
        'getRoomData',
        { jwt: worker.token, opponent: company.id },
        'chatStarted',
      );
      const roomId = (started.room as { id: number }).id;
      w.send('sendMessage', {
        message: 'только нам',
        translation: 'רק לנו',
        jwt: worker.token,
        opponent: company.id,
      });
      const message = (await w.next('messageReceived')).message as { id: number };
      // Taken now so that no messageReceived is left over on the company's connection.
      await company.chat.next('messageReceived');

      const s = stranger.chat;
      // An outsider is told NotFoundException, which does not reveal that the room exists. A
      // member who is not the sender gets ForbiddenException further down, as that side can see
      // the message anyway.
      const refusals: [string, Record<string, unknown>, string][] = [
        [
          'editMessage',
          { room: roomId, message_id: message.id, message: 'x' },
          'NotFoundException',
        ],
        ['removeMessage', { room: roomId, message_id: message.id }, 'NotFoundException'],
      ];
      for (const [action, fields, error] of refusals) {
        const answer = await s.ask(action, { jwt: stranger.token, ...fields }, 'systemMessage');
        assert.equal(answer.error, error, action);
      }
      // Marking it as seen changes nothing, and the stranger, a worker too, opens no room with the
      // worker.
      s.send('viewedMessages', { jwt: stranger.token, viewed: [message.id] });
      const ownRoom = await s.ask(
        'getRoomData',
        { jwt: stranger.token, opponent: worker.id },
        'systemMessage',
      );
      assert.equal(ownRoom.error, 'NotFoundException');
      // A read mark is pushed to both sides of the room, so silence on the worker's connection
      // shows that the stranger's attempt had no effect.
      assert.equal(await w.has('messagesSeen'), false);
      assert.ok(!(await s.has('messageReceived', 0)));

      // The company is a member but not the sender.
      for (const action of ['editMessage', 'removeMessage']) {
        const answer = await company.chat.ask(
          action,
          { jwt: company.token, room: roomId, message_id: message.id, message: 'x' },
          'systemMessage',
        );
        assert.equal(answer.error, 'ForbiddenException', action);
      }
      // The company's own unseen message is not marked by the company itself.
      const check = await company.chat.ask(
        'getRoomData',
        { jwt: company.token, opponent: worker.id },
        'chatStarted',
      );
      const shown = (check.messages as { id: number; viewed: number }[]).find(
        (m) => m.id === message.id,
      );
      // The message is still unseen after the stranger's attempt, and also after the company
      // opened the room: getRoomData alone marks nothing, only viewedMessages does.
      assert.equal(shown?.viewed, 0);
      // The worker wrote this message, so marking it as seen from the same account must not tell
      // the company that it was read.
      w.send('viewedMessages', { jwt: worker.token, viewed: [message.id] });
      assert.equal(await company.chat.has('messagesSeen'), false);
    });

    test('malformed and oversized frames get an error action and the connection goes on', async () => {
      // A connection of its own keeps these error frames away from the members' connections. All
      // the bad frames go over it, so each answer also shows that the frame before did not close
      // it.
      const chat = await ChatClient.connect(listener.port());
      // Each entry is a name, a raw frame and the expected error. The unknown action carries no
      // token and still gets BadRequestException, so the action is checked before the token.
      // "constructor" is a name that plain objects inherit, so a careless lookup by action would
      // find something. A message of two spaces counts as empty. Too much content has its own
      // error: 10,001 characters of text, 1001 ids or a frame with a 70,000-character token.
      const frames: [string, string | Buffer, string][] = [
        ['not JSON', 'hello', 'BadRequestException'],
        ['an empty text', '', 'BadRequestException'],
        ['a list', '[1,2]', 'BadRequestException'],
        ['JSON null', 'null', 'BadRequestException'],
        ['no action', JSON.stringify({ jwt: worker.token }), 'BadRequestException'],
        ['an unknown action', JSON.stringify({ action: 'dropTables' }), 'BadRequestException'],
        [
          'a prototype key',
          JSON.stringify({ action: 'constructor', jwt: worker.token }),
          'BadRequestException',
        ],
        ['no token', JSON.stringify({ action: 'userReady' }), 'UnauthorizedException'],
        [
          'a forged token',
          JSON.stringify({ action: 'userReady', jwt: 'eyJ.x.y' }),
          'UnauthorizedException',
        ],
        ['a binary frame', Buffer.from([1, 2, 3]), 'BadRequestException'],
        [
          'an oversized frame',
          JSON.stringify({ action: 'userReady', jwt: 'x'.repeat(70_000) }),
          'PayloadTooLargeException',
        ],
        [
          'a text that is a number',
          JSON.stringify({
            action: 'sendMessage',
            jwt: worker.token,
            opponent: company.id,
            message: 5,
          }),
          'BadRequestException',
        ],
        [
          'an empty text message',
          JSON.stringify({
            action: 'sendMessage',
            jwt: worker.token,
            opponent: company.id,
            message: '  ',
          }),
          'BadRequestException',
        ],
        [
          'a message too long',
          JSON.stringify({
            action: 'sendMessage',
            jwt: worker.token,
            opponent: company.id,
            message: 'a'.repeat(10_001),
          }),
          'PayloadTooLargeException',
        ],
        [
          'an opponent that is a text',
          JSON.stringify({ action: 'getRoomData', jwt: worker.token, opponent: 'boss' }),
          'BadRequestException',
        ],
        [
          'oneself as opponent',
          JSON.stringify({ action: 'getRoomData', jwt: worker.token, opponent: worker.id }),
          'BadRequestException',
        ],
        [
          'an unknown opponent',
          JSON.stringify({ action: 'getRoomData', jwt: worker.token, opponent: 999_999 }),
          'NotFoundException',
        ],
        [
          'seen ids that are not a list',
          JSON.stringify({ action: 'viewedMessages', jwt: worker.token, viewed: 'all' }),
          'BadRequestException',
        ],
        [
          'too many seen ids',
          JSON.stringify({
            action: 'viewedMessages',
            jwt: worker.token,
            viewed: Array.from({ length: 1001 }, (_, i) => i + 1),
          }),
          'PayloadTooLargeException',
        ],
        [
          'a file the sender did not upload',
          JSON.stringify({
            action: 'sendMessage',
            jwt: worker.token,
            opponent: company.id,
            message: 'f',
            file_id: 424242,
          }),
          'NotFoundException',
        ],
      ];
      for (const [name, frame, error] of frames) {
        chat.sendRaw(frame);
        // One answer is awaited before the next frame goes out, which ties each error to the frame
        // that caused it.
        const answer: Frame = await chat.next('systemMessage');
        assert.equal(answer.error, error, name);
      }
      const ready = await chat.ask('userReady', { jwt: worker.token }, 'readyStatusAccepted');
      assert.ok(Array.isArray(ready.chat_rooms));

      // Far past the socket's own limit the connection is cut, and the server keeps serving.
      const closed = new Promise<number>((resolve) => chat.socket.once('close', resolve));
      // About two million characters, against the 70,000 above that still got a polite answer. The
      // close listener is attached before sending, so the event cannot be missed.
      chat.sendRaw('x'.repeat(2 * 1024 * 1024));
      // 1009 is the WebSocket close code for a message too big to process.
      assert.equal(await closed, 1009);
      const fresh = await ChatClient.connect(listener.port());
      await fresh.ask('userReady', { jwt: worker.token }, 'readyStatusAccepted');
      fresh.close();
    });

    test('attachments: type and size checked, served only to the room', async () => {
      // The first entry declares image/png but holds plain text, so the declared type alone is not
      // enough. The last starts with a real picture and adds 10 MB of zeros, which takes it past
      // 10 MB by the size of that picture and leaves size as the reason to refuse it.
      const refused: [string, string, Buffer, RegExp][] = [
        ['a text as a picture', 'image/png', Buffer.from('not a picture'), /JPEG or PNG/],
        ['an unknown type', 'application/x-msdownload', Buffer.from('MZ....'), /JPEG or PNG/],
        [
          'too large',
          'image/png',
          Buffer.concat([pngBytes, Buffer.alloc(10 * 1024 * 1024)]),
          /10 MB/,
        ],
      ];
      for (const [name, type, bytes] of refused) {
        const answer = await upload(server, worker.token, 'x.png', type, bytes);
        assert.equal(answer.status, 422, name);
        const errors = answer.body.errors as { file: string[] };
        // One message per refused file, even where more than one rule could apply.
        assert.equal(errors.file.length, 1, name);
      }
      const russian = await upload(server, worker.token, 'x.png', 'image/png', Buffer.from('no'));
      assert.match((russian.body.errors as { file: string[] }).file[0] as string, /JPEG или PNG/);
      // The file itself is acceptable, so the 401 can only come from the missing token.
      const anonymous = await server.app.inject({
        method: 'POST',
        url: '/api/v1/temporary-files/store',
        ...multipart('a.png', 'image/png', pngBytes),
      });
      assert.equal(anonymous.statusCode, 401);

      // The name carries directory parts on purpose. The title checked further down is "plan
      // A.png": the path is cut off and the space stays.
      const stored = await upload(server, company.token, '../../plan A.png', 'image/png', pngBytes);
      assert.equal(stored.status, 200);
      const fileId = (stored.body.data as { id: number }).id;
      // The worker cannot send the company's upload.
      const theft = await worker.chat.ask(
        'sendMessage',
        { jwt: worker.token, opponent: company.id, message: 'mine', file_id: fileId },
        'systemMessage',
      );
      // The same error as for a file id that does not exist, so the answer does not tell the
      // worker that the company's upload is there.
      assert.equal(theft.error, 'NotFoundException');
      const path = `/api/v1/chat-files/${fileId}`;
      // The worker gets 404 before the message is sent and 200 after it. Being sent in the room is
      // what opens the file to the other side.
      assert.equal((await call(server.app, 'GET', path, { token: worker.token })).status, 404);

      company.chat.send('sendMessage', {
        message: 'התוכנית',
        translation: 'План',
        jwt: company.token,
        opponent: worker.id,
        file_id: fileId,
      });
      const received = (await worker.chat.next('messageReceived')).message as {
        file: { url: string; title: string };
      };
      await company.chat.next('messageReceived');
      assert.equal(received.file.title, 'plan A.png');
      assert.ok(received.file.url.endsWith(path));
      // The message pushed is the message stored: the room read afresh ends with it, field for field.
      const reread = await worker.chat.ask(
        'getRoomData',
        { jwt: worker.token, opponent: company.id },
        'chatStarted',
      );
      // The comparison with the last element also fixes the order of the list: the newest message
      // comes at the end.
      assert.deepEqual((reread.messages as unknown[]).at(-1), received);

      const download = await server.app.inject({
        method: 'GET',
        url: path,
        headers: { authorization: `Bearer ${worker.token}` },
      });
      assert.equal(download.statusCode, 200);
      assert.equal(download.headers['content-type'], 'image/png');
      // The raw payload is compared, since a body decoded to text would not keep the PNG's bytes.
      assert.deepEqual(download.rawPayload, pngBytes);
      assert.equal((await call(server.app, 'GET', path, { token: stranger.token })).status, 404);
      assert.equal((await call(server.app, 'GET', path)).status, 401);
    });

    test('events notify their recipient in the recipient\u2019s language, and the count follows', async () => {
      // Two projects are needed because one application is accepted and another declined. The
      // events below depend on their order: the worker's application to the first project is the
      // one the company accepts later.
      const project = await createProject(server.app, company.token);
      const second = await createProject(server.app, company.token);
      // Each event as the app causes it, and the notification its recipient then gets.
      const events: [string, () => Promise<unknown>, Member, string, RegExp][] = [
        [
          'a worker applies',
          () =>
            call(server.app, 'POST', `/api/v1/apply-for-job/${project.id}`, {
              token: worker.token,
            }),
          company,
          'מועמדות חדשה',
          new RegExp(`Maria Santos.*${project.id}`),
        ],
        [
          'a job offer',
          () =>
            call(server.app, 'POST', `/api/v1/workers-search/job-offer/${worker.id}`, {
              token: company.token,
            }),
          worker,
          'Предложение работы',
          /Levi Building Ltd/,
        ],
        [
          'a tender accepted',
          () =>
            call(server.app, 'PATCH', `/api/v1/tenders/${worker.id}/project/${project.id}`, {
              token: company.token,
            }),
          worker,
          'Отклик принят',
          new RegExp(`№ ${project.id}`),
        ],
        [
          'a tender declined',
          async () => {
            // The decline needs an application of its own, made here as preparation. Only the
            // reply to the decline is returned and checked.
            await call(server.app, 'POST', `/api/v1/apply-for-job/${second.id}`, {
              token: worker.token,
            });
            // That application notifies the company as well. Its two frames are taken here, before
            // the decline, whose notification goes to the worker.
            await company.chat.next('newNotification');
            await company.chat.next('countUnreadNotifications');
            return call(server.app, 'DELETE', `/api/v1/tenders/${worker.id}/project/${second.id}`, {
              token: company.token,
            });
          },
          worker,
          'Отклик отклонён',
          new RegExp(`№ ${second.id}`),
        ],
      ];
      // Follows the worker's unread notifications: 1 after the offer, 2 after the acceptance and 3
      // after the decline.
      let workerCount = 0;
      for (const [name, cause, to, type, text] of events) {
        const reply = (await cause()) as { status: number };
        assert.equal(reply.status, 200, name);
        // The recipient gets two frames per event, the notification and the new unread count, and
        // both are taken before the next event starts.
        const pushed = (await to.chat.next('newNotification')).notification as Record<
          string,
          unknown
        >;
        assert.equal(pushed.type, type, name);
        assert.match(String(pushed.message), text, name);
        const count = await to.chat.next('countUnreadNotifications');
        if (to === worker) workerCount += 1;
        // The company is the recipient of just one event in the table, the first, so its expected
        // count is 1.
        assert.equal(count.unread_notifications_count, to === worker ? workerCount : 1, name);
      }
      assert.equal(await stranger.chat.has('newNotification', 50), false);

      const list = await worker.chat.ask(
        'getNotifications',
        { jwt: worker.token },
        'unreadNotifications',
      );
      const ids = (list.notifications as { id: number }[]).map((n) => n.id);
      assert.equal(ids.length, 3);
      // Another user's ids do not mark the worker's notifications.
      const foreign = await stranger.chat.ask(
        'viewedNotifications',
        { jwt: stranger.token, viewed: ids },
        'countUnreadNotifications',
      );
      // The stranger is answered with its own count, which is 0, and not with an error for ids
      // that belong to someone else.
      assert.equal(foreign.unread_notifications_count, 0);
      const stillThere = await worker.chat.ask(
        'getCountUnreadNotifications',
        { jwt: worker.token },
        'countUnreadNotifications',
      );
      // Asked on the worker's side, because the stranger's answer alone would not show whether the
      // three had been marked.
      assert.equal(stillThere.unread_notifications_count, 3);
      const seen = await worker.chat.ask(
        'viewedNotifications',
        { jwt: worker.token, viewed: ids },
        'countUnreadNotifications',
      );
      assert.equal(seen.unread_notifications_count, 0);
      const after = await worker.chat.ask(
        'getNotifications',
        { jwt: worker.token },
        'unreadNotifications',
      );
      // The list holds unread notifications only, so marking all three empties it.
      assert.deepEqual(after.notifications, []);
    });

    test('the translate call answers in the v2 shape for signed-in users only', async () => {
      const body = { q: 'Привет', source: 'ru', target: 'he', format: 'text' };
      const answer = await call(server.app, 'POST', '/api/language/translate/v2?key=', {
        token: worker.token,
        body,
      });
      assert.equal(answer.status, 200);
      // The translations arrive as a list inside "data", even for a single text.
      const [first] = (
        answer.body.data as { translations: { translatedText: string; model: string }[] }
      ).translations;
      // The expected text is the target language in brackets followed by the source text, which
      // makes the result predictable.
      assert.equal(first?.translatedText, '[he] Привет');
      assert.equal(first?.model, 'stand-in');
      // Sends the body that was just accepted, so the missing token is the only difference.
      assert.equal(
        (await call(server.app, 'POST', '/api/language/translate/v2', { body })).status,
        401,
      );
      // The target must be a plain language code; extra text after a valid code is refused, not
      // ignored.
      const bad = await call(server.app, 'POST', '/api/language/translate/v2', {
        token: worker.token,
        body: { q: 'x', target: 'he; drop' },
      });
      assert.equal(bad.status, 422);
    });
  });
}

describe('chat server restarts and expired tokens', () => {
  test('a restart drops the connections, keeps the rooms, and listens again on the same port', async () => {
    const server = await startOn('sqlite');
    // Port 0 lets the system pick a free port, so the test does not clash with other servers on
    // the machine. The log function does nothing, to keep the output quiet.
    const listener = await startChatServer(server.app.chat, {
      port: 0,
      host: '127.0.0.1',
      log: { info: () => undefined },
    });
    try {
      // Read once before the restart and used again afterwards, which is how the test shows that
      // the port stays the same.
      const port = listener.port();
      const a = await member(server, port, 'worker', '+972502220001', 'en');
      const b = await member(server, port, 'employer', '+972502220002', 'en');
      a.chat.send('sendMessage', {
        message: 'kept',
        translation: 'kept',
        jwt: a.token,
        opponent: b.id,
      });
      // Waiting for the push makes sure the server has handled the message before it is told to
      // restart.
      await a.chat.next('messageReceived');
      // Attached before the restart is requested, or the close could happen unnoticed and the wait
      // would never end.
      const dropped = new Promise((resolve) => a.chat.socket.once('close', resolve));
      const restart = await call(server.app, 'POST', '/api/dev/chat-restart', {
        body: { down_ms: 200 },
      });
      assert.equal(restart.status, 200);
      await dropped;
      // Has to run while the server is down, within the 200 ms requested above.
      await assert.rejects(ChatClient.connect(port));
      // 400 ms is twice the requested downtime, which leaves room for the listener to come back.
      await new Promise((resolve) => setTimeout(resolve, 400));
      const again = await ChatClient.connect(port);
      // The company asks here with the token it had before, so the restart must keep sign-ins
      // valid as well as the stored message.
      const room = await again.ask('getRoomData', { jwt: b.token, opponent: a.id }, 'chatStarted');
      assert.deepEqual(
        (room.messages as { original_message: string }[]).map((m) => m.original_message),
        ['kept'],
      );
      again.close();
      b.chat.close();
    } finally {
      // In finally, so that a failed assertion does not leave an open listener holding up the test
      // run.
      await listener.close();
      await server.close();
    }
  });

  test('an expired token is answered with TokenExpiredException', async () => {
    // Long enough that a busy machine still signs in before the token expires.
    const ttlMs = 4000;
    // The setting is in seconds, so 4000 ms is passed as "4".
    const server = await startOn('sqlite', { ORVO_TOKEN_TTL: String(ttlMs / 1000) });
    const listener = await listen(server);
    try {
      const token = await signUp(server.app, 'worker', '+972503330001');
      // Taken after the sign-up has returned, so the token is at least as old as this time says.
      // The wait computed from it can be too long but not too short.
      const issuedAt = Date.now();
      const chat = await ChatClient.connect(listener.port());
      await chat.ask('userReady', { jwt: token }, 'readyStatusAccepted');
      // Waits until 1100 ms past the lifetime, so that an expiry counted in whole seconds is over
      // too. If connecting took 300 ms, 4000 + 1100 - 300 leaves 4800 ms.
      const untilExpired = issuedAt + ttlMs + 1100 - Date.now();
      // On a very slow machine the moment may already have passed; the lower bound of 0 then means
      // no further wait.
      await new Promise((resolve) => setTimeout(resolve, Math.max(untilExpired, 0)));
      // The connection and token are the ones accepted a moment ago, so the token is checked with
      // each frame and not just at the first. A client can tell this error from the
      // UnauthorizedException given for a forged token.
      const answer = await chat.ask('userReady', { jwt: token }, 'systemMessage');
      assert.equal(answer.error, 'TokenExpiredException');
      chat.close();
    } finally {
      await listener.close();
      await server.close();
    }
  });
});
