/*
 * Checks the limits on SMS and on guessing codes and passwords, under parallel requests from
 * several loopback addresses. Each test starts its own server and closes it in a finally block, so
 * that counters and accounts do not carry over. Requests that race are judged by how many got each
 * status, sequential ones by the exact order of statuses. The numbers of phones and addresses are
 * picked so that one limit at a time is the one reached.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  call,
  httpCall,
  lastCode,
  listen,
  signUp,
  startServer,
  workerForm,
  type Reply,
} from './helpers.ts';

// Limits as they ship, except the per-minute limit, which each test sets where it is the point.
const shipped = { ORVO_SMS_PER_PHONE: '3', ORVO_SMS_PER_ADDRESS: '10' };

/**
 * Counts replies by status, for example { 200: 10, 429: 5 }. Which of the parallel requests gets
 * through is left open; just the totals are fixed.
 */
const statuses = (replies: Reply[]) =>
  replies.reduce<Record<number, number>>((counts, reply) => {
    counts[reply.status] = (counts[reply.status] ?? 0) + 1;
    return counts;
  }, {});

describe('SMS limits', () => {
  it('stop registrations from one address after its hourly share, and not another address', async () => {
    const server = await startServer(shipped);
    try {
      const base = await listen(server);
      // Fifteen different phones from one address, all in flight together: the limit of three per
      // phone is out of reach, and the ten per address must hold although the requests race.
      const replies = await Promise.all(
        Array.from({ length: 15 }, (_, index) =>
          httpCall(base, 'POST', '/api/worker-register', {
            from: '127.0.0.2',
            body: workerForm(`+97257100${String(index).padStart(4, '0')}`),
          }),
        ),
      );
      assert.deepEqual(statuses(replies), { 200: 10, 429: 5 });
      for (const reply of replies.filter((entry) => entry.status === 429)) {
        assert.equal(typeof reply.body.message, 'string');
      }
      const users = await server.db.selectFrom('users').select('id').execute();
      assert.equal(users.length, 10, 'a refused registration stores nothing');

      // Same kind of request from a new address, so the refusals above must have come from the
      // address and not from a limit on the whole server.
      const other = await httpCall(base, 'POST', '/api/worker-register', {
        from: '127.0.0.3',
        body: workerForm('+972571009999'),
      });
      assert.equal(other.status, 200);
    } finally {
      await server.close();
    }
  });

  it('send one phone at most three SMS an hour, from however many addresses', async () => {
    const server = await startServer(shipped);
    try {
      const base = await listen(server);
      const phone = '+972572000001';
      await signUp(server.app, 'worker', phone);
      const addresses = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'];
      // Twelve requests over four addresses make three each, well under the ten per address, so a
      // 429 here can come from the phone's limit alone.
      const replies = await Promise.all(
        Array.from({ length: 12 }, (_, index) =>
          httpCall(base, 'POST', '/api/password/remind', {
            from: addresses[index % addresses.length],
            body: { phone },
          }),
        ),
      );
      // The registration's code was the first of the three.
      assert.deepEqual(statuses(replies), { 200: 2, 429: 10 });
      const sent = await server.db
        .selectFrom('sms_outbox')
        .select('kind')
        .where('phone_key', '=', phone.slice(1))
        .execute();
      // The outbox also holds the registration code for this phone, hence the filter by kind.
      assert.equal(sent.filter((row) => row.kind === 'temporary password').length, 2);

      // An unknown phone meets the same limit, so the answers tell nothing about accounts.
      const unknown: Reply[] = [];
      // Sent one after another so that the order is certain. No registration used a share for this
      // phone, so three pass before the refusal.
      for (let attempt = 0; attempt < 4; attempt += 1) {
        unknown.push(
          await httpCall(base, 'POST', '/api/password/remind', {
            from: '127.0.0.6',
            body: { phone: '+972572999999' },
          }),
        );
      }
      assert.deepEqual(
        unknown.map((reply) => reply.status),
        [200, 200, 200, 429],
      );
    } finally {
      await server.close();
    }
  });

  it('read the client address from X-Forwarded-For only behind a trusted proxy', async () => {
    // Both the forwarded address and the phone change with the index, which keeps the limit per
    // phone out of play.
    const remind = (base: string, index: number) =>
      httpCall(base, 'POST', '/api/password/remind', {
        headers: { 'x-forwarded-for': `198.51.100.${index}` },
        body: { phone: `+97257300000${index}` },
      });
    const direct = await startServer({ ORVO_SMS_PER_ADDRESS: '2' });
    const proxied = await startServer({ ORVO_SMS_PER_ADDRESS: '2', ORVO_TRUST_PROXY: '127.0.0.1' });
    try {
      const [directBase, proxiedBase] = [await listen(direct), await listen(proxied)];
      const directReplies = [];
      const proxiedReplies = [];
      for (const index of [1, 2, 3]) {
        directReplies.push((await remind(directBase, index)).status);
        proxiedReplies.push((await remind(proxiedBase, index)).status);
      }
      assert.deepEqual(directReplies, [200, 200, 429], 'a forged header makes no new client');
      assert.deepEqual(proxiedReplies, [200, 200, 200], 'each forwarded client has its own share');
    } finally {
      await direct.close();
      await proxied.close();
    }
  });
});

describe('guessing', () => {
  it('voids a code after five wrong guesses from any addresses; registering again sends a new one', async () => {
    const server = await startServer();
    try {
      const base = await listen(server);
      const phone = '+972574000001';
      await call(server.app, 'POST', '/api/worker-register', { body: workerForm(phone) });
      const code = await lastCode(server.app, phone);
      // Steps past the real code by 1 to 20 and wraps at a million, so no guess can hit it: for
      // 999999 the first guess is 000000. The padding keeps six digits.
      const wrong = (index: number) =>
        String((Number(code) + 1 + index) % 1_000_000).padStart(6, '0');
      const guesses = await Promise.all(
        Array.from({ length: 20 }, (_, index) =>
          httpCall(base, 'POST', '/api/v1/confirm-phone', {
            from: `127.0.0.${2 + (index % 10)}`,
            body: { phone, code: wrong(index) },
          }),
        ),
      );
      // The answer has the same status before and after the code is voided, so a guesser cannot
      // see the moment it happens.
      assert.deepEqual(statuses(guesses), { 422: 20 });
      const right = await call(server.app, 'POST', '/api/v1/confirm-phone', {
        body: { phone, code },
      });
      assert.equal(right.status, 422, 'the right code no longer works');

      await call(server.app, 'POST', '/api/worker-register', { body: workerForm(phone) });
      const fresh = await lastCode(server.app, phone);
      const confirmed = await call(server.app, 'POST', '/api/v1/confirm-phone', {
        body: { phone, code: fresh },
      });
      assert.equal(confirmed.status, 200);
    } finally {
      await server.close();
    }
  });

  it('slows each address down after five wrong passwords, and keeps no one else out', async () => {
    const server = await startServer();
    try {
      const base = await listen(server);
      const phone = '+972575000001';
      const neighbour = '+972575000002';
      await signUp(server.app, 'worker', phone);
      await signUp(server.app, 'worker', neighbour);
      const attempt = (password: string, from: string, who = phone) =>
        httpCall(base, 'POST', '/api/login', { from, body: { phone: who, password } });

      // Three addresses make ten guesses each: five are answered 401 and five 429, which gives
      // fifteen of both.
      const guesses = await Promise.all(
        Array.from({ length: 30 }, (_, index) =>
          attempt(`guess-${index}`, `127.0.0.${2 + (index % 3)}`),
        ),
      );
      assert.deepEqual(statuses(guesses), { 401: 15, 429: 15 });
      const slowed = guesses.find((reply) => reply.status === 429);
      assert.equal(
        slowed?.body.message,
        'Too many wrong passwords for this phone number. Please wait a few minutes.',
      );
      // Even the right password is refused during the wait, so a guesser learns nothing from this
      // answer.
      assert.equal((await attempt('secret-pass', '127.0.0.2')).status, 429, 'the guesser waits');
      // The owner, elsewhere, is not kept out by them; and the same addresses serve everybody else.
      assert.equal((await attempt('secret-pass', '127.0.0.9')).status, 200, 'the owner gets in');
      assert.equal((await attempt('secret-pass', '127.0.0.2', neighbour)).status, 200);

      // Puts the waits into the past instead of sleeping through them.
      await server.db
        .updateTable('login_attempts')
        .set({ wait_until: new Date(Date.now() - 1000).toISOString() })
        .execute();
      assert.equal((await attempt('secret-pass', '127.0.0.2')).status, 200, 'wait over');
      // Were the old count still standing, this wrong password could meet the wait again; 401
      // shows that the successful sign-in reset it.
      assert.equal((await attempt('wrong-again', '127.0.0.2')).status, 401, 'count cleared');

      // An unknown phone is slowed the same way, so a wait tells nothing about accounts.
      const unknown = [];
      for (let index = 0; index < 6; index += 1) {
        unknown.push((await attempt('whatever', '127.0.0.3', '+972575999999')).status);
      }
      assert.deepEqual(unknown, [401, 401, 401, 401, 401, 429]);
    } finally {
      await server.close();
    }
  });
});
