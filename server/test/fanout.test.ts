/*
 * Runs two server apps over one database and one Redis, inside a single test process, and checks
 * that pushes, notifications and session endings cross between them. The before hook builds both
 * apps, gives each a chat listener and signs up one worker and one company, which the tests then
 * share. A test opens sockets through connect on listener 0 or 1, acts through one side and
 * watches both. The duplicate checks rely on ChatClient.next taking the frame it returns out of
 * client.frames, so whatever received still finds is a surplus copy.
 */
import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { Redis } from 'ioredis';

import { Tokens } from '../src/accounts/tokens.ts';
import { listenForChat, type ChatListener } from '../src/chat/listener.ts';
import { POLICY_CLOSE } from '../src/chat/peers.ts';
import { ChatClient, type Frame } from './chatHelpers.ts';
import {
  call,
  lastSms,
  login,
  onPostgres,
  signUp,
  startServer,
  type TestServer,
} from './helpers.ts';
import { createProject } from './projectFixtures.ts';

// scripts/with-redis.sh starts a throwaway Redis and names it here; CI requires one.
const redisUrl = process.env.ORVO_REDIS_URL;
const isRedisRequired = process.env.ORVO_REQUIRE_REDIS === '1';
const database = onPostgres ? 'PostgreSQL' : 'SQLite';

// A skipped suite is easy to overlook, so this separate test fails when Redis is required and
// warns loudly when it is not.
test(`Redis for the chat across processes (${database})`, () => {
  if (!redisUrl) {
    const hint = 'run the suite through scripts/with-redis.sh (apt-get install -y redis-server)';
    assert.ok(!isRedisRequired, `ORVO_REDIS_URL is not set though ORVO_REQUIRE_REDIS=1: ${hint}`);
    console.warn(`!!! no Redis: the chat across processes is SKIPPED; ${hint}`);
  }
});

type Someone = { id: number; token: string; phone: string };

/** Frames of the action the client has received so far, after a moment for stragglers. */
async function received(client: ChatClient, action: string): Promise<Frame[]> {
  // A duplicate arrives after the first copy, so looking at the frames at once could miss it.
  await new Promise((resolve) => setTimeout(resolve, 150));
  return client.frames.filter((frame) => frame.action === action);
}

/** The close code of the socket, or "open" when it is still open after a while. */
function closed(client: ChatClient): Promise<number | 'open'> {
  // Only a close that happens after this call is noticed, so call it before the action meant to
  // end the session.
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve('open'), 3000);
    client.socket.once('close', (code) => {
      // A timer left pending would keep the event loop alive for the rest of its 3 seconds.
      clearTimeout(timer);
      resolve(code);
    });
  });
}

describe(`chat across two processes behind Redis, on ${database}`, { skip: !redisUrl }, () => {
  let server: TestServer;
  let second: FastifyInstance;
  const listeners: ChatListener[] = [];
  const clients: ChatClient[] = [];
  let worker: Someone;
  let company: Someone;

  before(async () => {
    // Its own channel, so test files sharing the Redis never hear each other.
    server = await startServer({
      ORVO_REDIS_URL: redisUrl ?? '',
      ORVO_REDIS_CHANNEL: `orvo-test:${randomBytes(6).toString('hex')}`,
    });
    // The second app gets the same config, hence the same data folder, database, Redis and
    // channel, and the first keeps running beside it.
    second = await server.restart();
    // The order here sets the numbers connect takes: 0 is server.app, 1 is second. Port 0 lets the
    // system pick a free port for each.
    for (const app of [server.app, second]) {
      listeners.push(
        await listenForChat(app.chat, { port: 0, host: '127.0.0.1', log: { info: () => {} } }),
      );
    }
    // The id is read back from the profile because chat messages name their opponent by id, while
    // sign-up returns only a token.
    const someone = async (role: 'worker' | 'employer', phone: string): Promise<Someone> => {
      const token = await signUp(server.app, role, phone);
      const me = await call(server.app, 'GET', '/api/v1/me', { token, locale: 'en' });
      return { id: (me.body.data as { id: number }).id, token, phone };
    };
    worker = await someone('worker', '+972503330001');
    company = await someone('employer', '+972503330002');
  });

  // Sockets close before the listeners that hold them, and the listeners before the apps.
  // server.close also ends the second app, and the optional call covers a before hook that failed
  // before there was a server.
  after(async () => {
    for (const client of clients) client.close();
    for (const listener of listeners) await listener.close();
    await server?.close();
  });

  /** A socket on process 0 or 1, signed in with the token. */
  async function connect(process: 0 | 1, token: string): Promise<ChatClient> {
    const client = await ChatClient.connect((listeners[process] as ChatListener).port());
    // Registered before the sign-in, so that the after hook closes the socket even if the sign-in
    // fails.
    clients.push(client);
    await client.ask('userReady', { jwt: token }, 'readyStatusAccepted');
    return client;
  }

  test('a message, its edit, its read mark and its removal reach each device once, whichever process holds it', async () => {
    const sender = await connect(0, worker.token);
    const phone = await connect(1, company.token);
    const laptop = await connect(0, company.token);
    const devices = [sender, phone, laptop];

    sender.send('sendMessage', { jwt: worker.token, opponent: company.id, message: 'hello' });
    // The sender waits for its own message too: a push goes to the devices of both sides, not only
    // to the opponent's.
    const [sent] = await Promise.all(devices.map((device) => device.next('messageReceived')));
    const message = (sent as Frame).message as { id: number; room_id: number };

    // Each step holds the action, the client that sends it, its token, the extra fields and the
    // push expected. The read mark comes from the phone on process 1, so pushes are also checked
    // in the direction from 1 to 0. The removal stays last because the other steps need the
    // message.
    const steps: [string, ChatClient, string, Record<string, unknown>, string][] = [
      ['editMessage', sender, worker.token, { message: 'hello again' }, 'messageChanged'],
      ['viewedMessages', phone, company.token, { viewed: [message.id] }, 'messagesSeen'],
      ['removeMessage', sender, worker.token, {}, 'messageRemoved'],
    ];
    for (const [action, from, jwt, fields, pushed] of steps) {
      from.send(action, { jwt, room: message.room_id, message_id: message.id, ...fields });
      // Waiting for every device before the next action keeps the steps in order across the two
      // processes.
      await Promise.all(devices.map((device) => device.next(pushed)));
    }
    // Checked after all the steps, so a late copy from an early step is caught as well. Four
    // pushes on three devices make 12 waits of 150 ms, about 1.8 seconds.
    for (const pushed of ['messageReceived', 'messageChanged', 'messagesSeen', 'messageRemoved']) {
      for (const device of devices)
        assert.deepEqual(await received(device, pushed), [], `${pushed} came twice`);
    }
  });

  test('a notification raised through the other process reaches both devices once', async () => {
    const phone = await connect(1, company.token);
    const laptop = await connect(0, company.token);
    const project = await createProject(second, company.token);
    // The request is handled by process 1, so the phone gets its push locally and the laptop on
    // process 0 gets it only through Redis.
    const reply = await call(second, 'POST', `/api/v1/apply-for-job/${project.id}`, {
      token: worker.token,
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    for (const device of [phone, laptop]) {
      await device.next('newNotification');
      await device.next('countUnreadNotifications');
      assert.deepEqual(await received(device, 'newNotification'), []);
    }
  });

  test('once the Redis connections drop and come back, pushes cross processes again', async () => {
    const sender = await connect(0, worker.token);
    const reader = await connect(1, company.token);
    const admin = new Redis(redisUrl ?? '');
    try {
      // Redis counts subscribers and ordinary connections as different client types, so cutting
      // both takes two commands. SKIPME spares the admin connection, which still has to quit in
      // order.
      await admin.client('KILL', 'TYPE', 'pubsub');
      await admin.client('KILL', 'TYPE', 'normal', 'SKIPME', 'yes');
    } finally {
      await admin.quit();
    }
    let isDelivered = false;
    const deadline = Date.now() + 10_000;
    // How long reconnecting takes is unknown, and a message published in the gap may never cross,
    // so new ones are sent until one arrives. With 250 ms for each try, the 10 seconds allow about
    // 40.
    for (let n = 0; !isDelivered && Date.now() < deadline; n += 1) {
      sender.send('sendMessage', {
        jwt: worker.token,
        opponent: company.id,
        message: `again ${n}`,
      });
      isDelivered = await reader.has('messageReceived', 250);
    }
    assert.ok(isDelivered, 'no push crossed processes after the reconnection');
  });

  test("a sign-out in one process ends that session's sockets in both, and only that session's", async () => {
    const token = await login(server.app, company.phone);
    // Another device's session, signed in a minute earlier.
    const other = await new Tokens(server.db, {
      secret: server.config.jwtSecret,
      ttl: server.config.tokenTtl,
      grace: server.config.refreshGrace,
      lifetime: server.config.sessionLifetime,
    }).issue(company.id, Math.floor(Date.now() / 1000) - 60);
    const ending = [await connect(0, token), await connect(1, token)];
    const staying = [await connect(0, other.access_token), await connect(1, other.access_token)];
    // Left unawaited on purpose: the close listeners have to be in place before the logout below.
    const codes = Promise.all(ending.map(closed));

    const out = await call(second, 'POST', '/api/logout', { token });
    assert.equal(out.status, 200, JSON.stringify(out.body));
    assert.deepEqual(await codes, [POLICY_CLOSE, POLICY_CLOSE]);

    // Receiving a message proves that the other session's sockets still work, which the mere
    // absence of a close would not. The sender sits on process 1, so one of them is reached
    // locally and one through Redis.
    const sender = await connect(1, worker.token);
    sender.send('sendMessage', { jwt: worker.token, opponent: company.id, message: 'still here?' });
    for (const device of staying) await device.next('messageReceived');
  });

  test('a token refreshed away through one process is refused on the next frame in both', async () => {
    const token = await login(server.app, worker.phone);
    const sockets = [await connect(0, token), await connect(1, token)];
    const refreshed = await call(second, 'POST', '/api/refresh', { body: { token } });
    assert.equal(refreshed.status, 200, JSON.stringify(refreshed.body));
    // A moment for the word to cross Redis.
    await new Promise((resolve) => setTimeout(resolve, 100));
    for (const socket of sockets) {
      // The refusal arrives as a frame and leaves the socket open, which is what lets the next
      // sign-in reuse it.
      const refused = await socket.ask('userReady', { jwt: token }, 'systemMessage');
      assert.equal(refused.error, 'UnauthorizedException');
      // The app signs in again on the same socket with the fresh token.
      const fresh = refreshed.body.access_token as string;
      await socket.ask('userReady', { jwt: fresh }, 'readyStatusAccepted');
    }
  });

  test('a process starting beside others keeps the files their requests are storing', async () => {
    const hourAgo = new Date(Date.now() - 3600_000).toISOString();
    // One note is from this moment, the other an hour old; start-up is expected to clear only the
    // older, here in the private subfolder.
    const notes = [
      { file: `${'ab'.repeat(16)}.jpg`, created_at: new Date().toISOString() },
      { file: `private/${'cd'.repeat(16)}.png`, created_at: hourAgo },
    ];
    for (const note of notes)
      writeFileSync(join(server.config.uploadsDir, note.file), Buffer.from([0xff, 0xd8, 0xff]));
    await server.db.insertInto('pending_files').values(notes).execute();

    await server.restart();
    const left = await server.db.selectFrom('pending_files').select('file').execute();
    assert.deepEqual(
      left.map((row) => row.file),
      [notes[0]?.file],
    );
    // The row and the file are checked separately, since either could be removed without the
    // other.
    const isThere = (file: string) => existsSync(join(server.config.uploadsDir, file));
    assert.deepEqual(
      notes.map((note) => isThere(note.file)),
      [true, false],
    );
  });

  // Last: the company's password changes here.
  test("a temporary password taken through one process ends all the user's sockets in both", async () => {
    const tokens = [company.token, await login(server.app, company.phone)];
    const sockets = [];
    // Two sessions on two processes give four sockets, so each process holds one of each session.
    for (const token of tokens) sockets.push(await connect(0, token), await connect(1, token));
    // The 3-second limit in closed starts here, so the reminder, the SMS lookup and the login must
    // all fit within it.
    const codes = Promise.all(sockets.map(closed));

    await call(second, 'POST', '/api/password/remind', { body: { phone: company.phone } });
    // The capture stops before the full stop that ends the sentence: "password: k7Qp2x." gives
    // k7Qp2x.
    const temporary = /password: (\S+)\./.exec(await lastSms(second, company.phone))?.[1];
    assert.ok(temporary, 'no temporary password in the SMS');
    await login(second, company.phone, temporary);
    assert.deepEqual(
      await codes,
      sockets.map(() => POLICY_CLOSE),
    );
  });
});
