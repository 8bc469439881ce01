/*
 * Sends wrong and right passwords to a listening server from chosen loopback addresses and checks
 * which attempts are looked at (401 or 200) and which are put off (429). Each test starts its own
 * server and signs up its own phone, so failures counted in one don't reach another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { httpCall, listen, signUp, startServer, type Reply, type TestServer } from './helpers.ts';

const statusesOf = (replies: Reply[]) => replies.map((reply) => reply.status).sort();

async function attempts(server: TestServer) {
  const base = await listen(server);
  return (password: string, from: string, phone: string) =>
    httpCall(base, 'POST', '/api/login', { from, body: { phone, password } });
}

describe('password guessing', () => {
  it('waits longer after each wrong password past five from one address', async () => {
    const server = await startServer();
    try {
      const phone = '+972592000001';
      await signUp(server.app, 'worker', phone);
      const attempt = await attempts(server);
      const waits: number[] = [];
      for (let guess = 0; guess < 11; guess += 1) {
        const reply = await attempt(`guess-${guess}`, '127.0.0.2', phone);
        assert.equal(reply.status, 401, `guess ${guess} is checked once its wait is over`);
        const row = await server.db
          .selectFrom('login_attempts')
          .select('wait_until')
          .where('address', '=', '127.0.0.2')
          .executeTakeFirstOrThrow();
        waits.push(
          row.wait_until ? Math.round((Date.parse(row.wait_until) - Date.now()) / 1000) : 0,
        );
        // While the wait runs, even the right password gets 429. That refusal doesn't lengthen the
        // next wait, as the expected figures show.
        if (row.wait_until) {
          assert.equal(
            (await attempt('secret-pass', '127.0.0.2', phone)).status,
            429,
            `guess ${guess}`,
          );
          // Only the wait is cleared. Earlier failures still count, so the next guess is checked
          // at once and earns the next longer wait.
          await server.db.updateTable('login_attempts').set({ wait_until: null }).execute();
        }
      }
      // The fifth failure brings the first wait, 30 s, which then doubles up to 480; another
      // doubling would give 960 and is held at 900.
      assert.deepEqual(waits, [0, 0, 0, 0, 30, 60, 120, 240, 480, 900, 900]);
    } finally {
      await server.close();
    }
  });

  it('from many addresses slows down the addresses the owner never signed in from', async () => {
    const server = await startServer();
    try {
      const phone = '+972592000002';
      await signUp(server.app, 'worker', phone);
      const attempt = await attempts(server);
      // # the owner signs in from home once
      assert.equal((await attempt('secret-pass', '127.0.1.1', phone)).status, 200);

      // # one guess each from 55 addresses, at once
      const guesses = await Promise.all(
        Array.from({ length: 55 }, (_, index) =>
          attempt(`guess-${index}`, `127.0.0.${2 + index}`, phone),
        ),
      );
      // Each address is used once, so none reaches its own limit. It is the 50 failures on one
      // phone that turn the last five away, even when all are sent together.
      assert.deepEqual(statusesOf(guesses), [...Array(50).fill(401), ...Array(5).fill(429)]);

      // * a new address waits; the owner's own gets in, and is not held up by their guesses either
      assert.equal((await attempt('secret-pass', '127.0.1.2', phone)).status, 429);
      const atHome = await Promise.all([
        attempt('secret-pass', '127.0.1.1', phone),
        ...Array.from({ length: 5 }, (_, index) => attempt(`more-${index}`, '127.0.1.3', phone)),
      ]);
      // Promise.all keeps the order of its input, so index 0 is the owner's reply whenever it
      // arrived.
      assert.equal(atHome[0]?.status, 200);
    } finally {
      await server.close();
    }
  });

  it('from five addresses keeps no owner out, whichever address the owner uses', async () => {
    const server = await startServer();
    try {
      const phone = '+972592000003';
      await signUp(server.app, 'worker', phone);
      const attempt = await attempts(server);
      const guesses = await Promise.all(
        Array.from({ length: 50 }, (_, index) =>
          attempt(`guess-${index}`, `127.0.0.${2 + (index % 5)}`, phone),
        ),
      );
      // Ten guesses come from each address and five are checked before its wait starts, so 5 × 5 =
      // 25 get 401. That stays under the 50 of the test above, so new addresses still get in.
      assert.deepEqual(statusesOf(guesses), [...Array(25).fill(401), ...Array(25).fill(429)]);
      for (const from of ['127.0.2.1', '127.0.2.2']) {
        assert.equal((await attempt('secret-pass', from, phone)).status, 200, from);
      }
    } finally {
      await server.close();
    }
  });
});
