/*
 * Walks one worker through registration, phone confirmation, login, refresh, password reminder and
 * logout with logging at trace level, gathering each secret as it appears. The captured log is
 * then searched for all of them at the end. The order matters: the code and the temporary password
 * can be read only after the request that sends them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { call, lastCode, lastSms, login, startServer, workerForm } from './helpers.ts';

describe('logging', () => {
  it('never writes a token, password, temporary password or SMS code', async () => {
    const server = await startServer({ LOG_LEVEL: 'trace' });
    try {
      const phone = '+972561000001';
      const password = 'my-very-secret-pass';
      const secrets: string[] = [password];

      await call(server.app, 'POST', '/api/worker-register', {
        body: workerForm(phone, { password, password_confirmation: password }),
      });
      const code = await lastCode(server.app, phone);
      secrets.push(code);
      await call(server.app, 'POST', '/api/v1/confirm-phone', { body: { phone, code } });

      // A broken body that quotes the password must not reach the log either.
      await server.app.inject({
        method: 'POST',
        url: '/api/login',
        headers: { 'content-type': 'application/json' },
        payload: `{"phone": "${phone}", "password": "${password}"`,
      });
      const token = await login(server.app, phone, password);
      secrets.push(token);
      await call(server.app, 'GET', '/api/v1/me', { token });

      const refreshed = await call(server.app, 'POST', '/api/refresh', { body: { token } });
      const fresh = refreshed.body.access_token as string;
      secrets.push(fresh);
      await call(server.app, 'POST', '/api/password/remind', { body: { phone } });
      // Takes the word after "password: " without the full stop that follows it.
      const temporary = /password: (\S+)\./.exec(await lastSms(server.app, phone))?.[1];
      assert.ok(temporary);
      secrets.push(temporary);
      const third = await login(server.app, phone, temporary);
      secrets.push(third);
      assert.equal(
        (await call(server.app, 'POST', '/api/logout', { token: third, body: {} })).status,
        200,
      );

      const log = server.logs.join('');
      // Finding no secret proves little if hardly anything was logged, so the log has to hold more
      // than ten entries first.
      assert.ok(server.logs.length > 10, 'the flow was logged');
      // Both SMS lines must be present with the value starred out, and the phone shows only its
      // first five digits and last two.
      assert.match(log, /SMS to \+97256\*\*\*\*01: code \*{6}/);
      assert.match(log, /SMS to \+97256\*\*\*\*01: temporary password \*{8}/);
      for (const secret of secrets) {
        // A six-digit code is looked for as a number of its own: timestamps and durations are
        // long runs of digits that hold any six digits now and then.
        const leaked = /^\d+$/.test(secret)
          ? new RegExp(`(?<![\\d.])${secret}(?![\\d.])`).test(log)
          : log.includes(secret);
        // Only the first four characters go into the failure message, which keeps a long secret
        // from being printed whole.
        assert.ok(!leaked, `a secret appears in the log: ${secret.slice(0, 4)}…`);
      }
      // JWTs split into parts: none of their signatures may appear either.
      for (const jwt of secrets.filter((secret) => secret.split('.').length === 3)) {
        // A log that shortens a token could still show its last part, which the search for the
        // whole token would miss.
        assert.ok(!log.includes(jwt.split('.')[2] ?? ''), 'a token signature appears in the log');
      }
    } finally {
      await server.close();
    }
  });
});
