/*
 * Sends overlapping requests to the server and checks that accounts, picture files and the rows
 * naming them still agree, then that body limits and the gallery quota hold. Each test starts its
 * own server and closes it in `finally`, so no state passes between tests. Racing requests go
 * through `httpCall` to a listening address. The recurring check compares `storedFiles` with
 * `namedFiles`: a file that no row names, or a row whose file is gone, makes the two differ.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import {
  call,
  httpCall,
  JPEG,
  listen,
  namedFiles,
  PNG,
  signUp,
  startServer,
  storedFiles,
  workerForm,
} from './helpers.ts';

const avatarOf = async (base: string, token: string) => {
  const me = await httpCall(base, 'GET', '/api/v1/me', { token });
  return (me.body.data as { info: { data: { avatar: string | null } } }).info.data.avatar;
};

describe('races', () => {
  it('a profile change of phone and avatar against a registration of that phone: 200 or 422, and no picture lost', async () => {
    const server = await startServer();
    try {
      const base = await listen(server);
      const token = await signUp(server.app, 'worker', '+972591000000');
      // Set before the first round, so that every round has an earlier picture that could be lost.
      await httpCall(base, 'PATCH', '/api/v1/me', { token, body: { avatar: PNG } });
      // Timing decides who wins, so the race is repeated. Each round takes a fresh phone: round 3
      // gives `+972591000003`, and starting at 1 avoids the worker's first phone, which ends in
      // 00.
      for (let round = 1; round <= 15; round += 1) {
        const phone = `+9725910000${String(round).padStart(2, '0')}`;
        const before = await avatarOf(base, token);
        const [patch, registration] = await Promise.all([
          httpCall(base, 'PATCH', '/api/v1/me', { token, body: { phone, avatar: JPEG } }),
          httpCall(base, 'POST', '/api/worker-register', { body: workerForm(phone) }),
        ]);
        // Either request may win, so the statuses are sorted before comparing. Two successes would
        // mean two accounts with one phone.
        assert.deepEqual(
          [patch.status, registration.status].sort(),
          [200, 422],
          `round ${round}: ${patch.status} ${registration.status}`,
        );
        const loser = patch.status === 422 ? patch : registration;
        assert.ok((loser.body.errors as Record<string, unknown>).phone, `round ${round}`);
        const after = await avatarOf(base, token);
        // A refused change must leave the old avatar in place, although a new picture came with
        // it.
        if (patch.status === 422) assert.equal(after, before, `round ${round}: avatar kept`);
        // A null avatar turns into an empty string, which `new URL` rejects, so a lost avatar
        // fails the round here too.
        const picture = await httpCall(base, 'GET', new URL(after ?? '').pathname);
        assert.equal(picture.status, 200, `round ${round}: the avatar's file is there`);
        // Checked in every round, because a picture left behind by the losing request would
        // otherwise go unnoticed.
        assert.deepEqual(storedFiles(server), await namedFiles(server), `round ${round}`);
      }
    } finally {
      await server.close();
    }
  });

  it('parallel registrations of one phone leave one account and only its pictures', async () => {
    const server = await startServer();
    try {
      const base = await listen(server);
      const phone = '+972592000001';
      const replies = await Promise.all(
        Array.from({ length: 10 }, (_, index) =>
          httpCall(base, 'POST', '/api/worker-register', {
            from: `127.0.0.${2 + index}`,
            body: workerForm(phone, { full_name: `Worker ${index}` }),
          }),
        ),
      );
      // Several registrations may succeed, one taking the place of another, so only the set of
      // allowed statuses is fixed. What must hold is the single account that remains.
      assert.ok(replies.some((reply) => reply.status === 200));
      for (const reply of replies) assert.ok([200, 422].includes(reply.status), `${reply.status}`);
      const users = await server.db.selectFrom('users').select('id').execute();
      assert.equal(users.length, 1);
      assert.deepEqual(storedFiles(server), await namedFiles(server));
      // One account with one passport photo: the pictures of the other nine attempts must be gone.
      assert.equal(storedFiles(server).length, 1);
      // Each registration texted a code; only the code of the account left standing confirms.
      const texts = (await call(server.app, 'GET', `/api/dev/sms-outbox?phone=${phone}`)).body
        .data as { text: string }[];
      const outcomes = [];
      for (const { text } of texts) {
        // The word boundaries keep the pattern from taking six digits out of a longer number.
        const code = /\b(\d{6})\b/.exec(text)?.[1];
        outcomes.push(
          (await call(server.app, 'POST', '/api/v1/confirm-phone', { body: { phone, code } }))
            .status,
        );
      }
      assert.equal(outcomes.filter((status) => status === 200).length, 1, String(outcomes));
    } finally {
      await server.close();
    }
  });

  it('a restart removes files a crash left pending and keeps every file a row names', async () => {
    const server = await startServer();
    try {
      await signUp(server.app, 'worker', '+972593000001');
      const kept = storedFiles(server);
      const orphan = 'ab'.repeat(16) + '.jpg';
      // Only the first pending row gets a real file. The second names one that was never written,
      // so the cleanup must also cope with a file that isn't there.
      writeFileSync(join(server.config.uploadsDir, orphan), Buffer.from([0xff, 0xd8, 0xff]));
      await server.db
        .insertInto('pending_files')
        .values([
          { file: orphan, created_at: new Date().toISOString() },
          { file: `private/${'cd'.repeat(16)}.png`, created_at: new Date().toISOString() },
        ])
        .execute();
      await server.restart();
      assert.deepEqual(storedFiles(server), kept);
      assert.deepEqual(await server.db.selectFrom('pending_files').selectAll().execute(), []);
    } finally {
      await server.close();
    }
  });
});

describe('body limits', () => {
  it('are small by default and sized from the pictures where pictures travel', async () => {
    const server = await startServer();
    try {
      const token = await signUp(server.app, 'worker', '+972594000001');
      // The first three bytes mark the data as a JPEG. The 600,003 bytes become 800,004 base64
      // characters, far above the 100,000 that the first two cases are refused for.
      const big = `data:image/jpeg;base64,${Buffer.concat([
        Buffer.from([0xff, 0xd8, 0xff]),
        Buffer.alloc(600_000, 7),
      ]).toString('base64')}`;
      const cases: [string, string, Record<string, unknown>, number][] = [
        ['POST', '/api/login', { phone: '+972594000001', password: 'x'.repeat(100_000) }, 413],
        ['PATCH', '/api/v1/me/bank-account', { bank: 'x'.repeat(100_000) }, 413],
        ['POST', '/api/worker-register', workerForm('+972594000002', { passport_photo: big }), 200],
        ['PATCH', '/api/v1/me', { avatar: big }, 200],
        ['POST', '/api/v1/worker-gallery', { path: big }, 200],
      ];
      for (const [method, url, body, status] of cases) {
        const reply = await call(server.app, method, url, { token, body });
        assert.equal(reply.status, status, url);
        if (status !== 200) assert.equal(typeof reply.body.message, 'string', url);
      }
    } finally {
      await server.close();
    }
  });

  it('the gallery holds a count and size quota per worker, under parallel uploads too', async () => {
    const server = await startServer({ ORVO_GALLERY_MAX_PICTURES: '3', ORVO_GALLERY_MAX_MB: '1' });
    try {
      const base = await listen(server);
      const token = await signUp(server.app, 'worker', '+972595000001');
      // Eight uploads compete for three places, so three succeed and five are refused. Counting
      // the pictures and adding one must not overlap between requests, or more than three would
      // get in.
      const replies = await Promise.all(
        Array.from({ length: 8 }, () =>
          httpCall(base, 'POST', '/api/v1/worker-gallery', { token, body: { path: PNG } }),
        ),
      );
      assert.deepEqual(
        replies.map((reply) => reply.status).sort(),
        [200, 200, 200, 422, 422, 422, 422, 422],
      );
      const full = replies.find((reply) => reply.status === 422);
      assert.deepEqual(full?.body.errors, {
        path: ['Your gallery is full. Remove a picture to add another.'],
      });
      assert.deepEqual(storedFiles(server), await namedFiles(server));

      // A new worker has an empty gallery, so the limit of three pictures can't be the reason for
      // the refusal. The picture's 1,100,003 bytes exceed one megabyte, whether counted as
      // 1,000,000 or 1,048,576.
      const other = await signUp(server.app, 'worker', '+972595000002');
      const large = `data:image/jpeg;base64,${Buffer.concat([
        Buffer.from([0xff, 0xd8, 0xff]),
        Buffer.alloc(1_100_000, 1),
      ]).toString('base64')}`;
      const tooMuch = await httpCall(base, 'POST', '/api/v1/worker-gallery', {
        token: other,
        body: { path: large },
      });
      assert.equal(tooMuch.status, 422, 'more bytes than the quota');
    } finally {
      await server.close();
    }
  });
});
