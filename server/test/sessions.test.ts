/*
 * Checks when a session ends, by calling the HTTP API of one server that both cases share. The
 * first case gets its tokens from real sign-ups and logins. The second signs tokens itself with
 * the server's own secret, so it can put the start of a session in the past without waiting for
 * it. Every user has a phone number of their own, so the cases don't meet in the shared server.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { after, before, describe, it } from 'node:test';
import { decodeJwt, SignJWT } from 'jose';
import { call, lastSms, login, signUp, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
/**
 * In seconds, the unit of the JWT time claims it is subtracted from below.
 */
const LIFETIME = 3600;
before(async () => {
  server = await startServer({ ORVO_SESSION_LIFETIME: String(LIFETIME) });
});
after(() => server.close());

/**
 * The token is good for ten minutes whatever `auth_time` says, so a refresh refused with it isn't
 * refused for the token's own expiry.
 */
async function tokenFor(userId: number, claims: Record<string, unknown>): Promise<string> {
  return new SignJWT(claims)
    .setProtectedHeader({ alg: 'HS256' })
    .setSubject(String(userId))
    .setJti(randomUUID())
    .setExpirationTime('10m')
    .sign(new TextEncoder().encode(server.config.jwtSecret));
}

const status = async (token: string) =>
  (await call(server.app, 'GET', '/api/v1/me', { token })).status;

describe('sessions', () => {
  it('a temporary password ends every other session of the user', async () => {
    const phone = '+972596000001';
    const first = await signUp(server.app, 'worker', phone);
    const second = await login(server.app, phone);
    const other = await signUp(server.app, 'worker', '+972596000002');
    await call(server.app, 'POST', '/api/password/remind', { body: { phone } });
    // The full stop that ends the sentence stays out of the group: "password: Ab12." gives "Ab12".
    const temporary = /password: (\S+)\./.exec(await lastSms(server.app, phone))?.[1];
    assert.ok(temporary);
    const third = await login(server.app, phone, temporary);

    assert.equal(await status(first), 401);
    assert.equal(await status(second), 401);
    const refreshed = await call(server.app, 'POST', '/api/refresh', { body: { token: second } });
    assert.equal(refreshed.status, 401, 'nor can an old token be refreshed');
    assert.equal(await status(third), 200);
    assert.equal(await status(other), 200, 'other users keep theirs');
  });

  it('ends at its lifetime after the sign-in, however often it was refreshed', async () => {
    const token = await signUp(server.app, 'worker', '+972596000003');
    const { sub } = decodeJwt(token);
    const id = Number(sub);
    const now = Math.floor(Date.now() / 1000);

    // Signed in 3480 seconds ago, so 120 of the 3600 are left, enough for a slow run.
    const young = await tokenFor(id, { ver: 0, auth_time: now - LIFETIME + 120 });
    const renewed = await call(server.app, 'POST', '/api/refresh', { body: { token: young } });
    assert.equal(renewed.status, 200);
    const fresh = renewed.body.access_token as string;
    // Were the start moved to now, each refresh would open a new lifetime and the session need
    // never end.
    assert.equal(decodeJwt(fresh).auth_time, now - LIFETIME + 120, 'the session start is kept');

    // 3601 seconds old, one past the lifetime.
    const old = await tokenFor(id, { ver: 0, auth_time: now - LIFETIME - 1 });
    assert.equal(await status(old), 200, 'an unexpired token still works until it expires');
    const refused = await call(server.app, 'POST', '/api/refresh', { body: { token: old } });
    assert.equal(refused.status, 401);
    // A token from before session starts were written counts from when it was issued.
    const legacy = await new SignJWT({})
      .setProtectedHeader({ alg: 'HS256' })
      .setSubject(String(id))
      .setJti(randomUUID())
      .setIssuedAt(now - LIFETIME - 5)
      .setExpirationTime(now - 10)
      .sign(new TextEncoder().encode(server.config.jwtSecret));
    assert.equal(
      (await call(server.app, 'POST', '/api/refresh', { body: { token: legacy } })).status,
      401,
    );
  });
});
