/*
 * Checks where codes, passwords and personal pictures may show up: in the SMS outbox, at the
 * provider webhook, in the log, in file modes and in picture addresses and their headers. Settings
 * passed to `startServer` or `loadConfig` choose the mode under test, such as development routes
 * on or off. Beyond the HTTP replies, the tests look directly at database rows, log lines and
 * files on disk. Tests that start a server close it in `finally`, so none of them sees another's
 * texts or files.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { loadConfig } from '../src/config.ts';
import {
  call,
  lastCode,
  lastSms,
  login,
  signUp,
  startServer,
  workerForm,
  type TestServer,
} from './helpers.ts';

/**
 * Reads the table and not the listing route, so a row that is hidden but still stored is seen, and
 * the check also works with the development routes off. The key column holds the phone without its
 * plus: `+972581000001` is stored as `972581000001`.
 */
async function outboxRows(server: TestServer, phone: string) {
  return server.db
    .selectFrom('sms_outbox')
    .select(['kind', 'text'])
    .where('phone_key', '=', phone.replace('+', ''))
    .execute();
}

describe('the SMS sender', () => {
  it('keeps texts in the outbox only in development, until their secret is used', async () => {
    const server = await startServer();
    try {
      const phone = '+972581000001';
      await call(server.app, 'POST', '/api/worker-register', { body: workerForm(phone) });
      const code = await lastCode(server.app, phone);
      // Confirming the phone uses up the code, and that is what must delete its row.
      await call(server.app, 'POST', '/api/v1/confirm-phone', { body: { phone, code } });
      assert.deepEqual(await outboxRows(server, phone), [], 'the used code is gone');

      await call(server.app, 'POST', '/api/password/remind', { body: { phone } });
      // The last full stop ends the sentence and isn't part of the password: `password: abc1.`
      // gives `abc1`.
      const temporary = /password: (\S+)\./.exec(await lastSms(server.app, phone))?.[1];
      assert.ok(temporary);
      await login(server.app, phone, temporary);
      assert.deepEqual(await outboxRows(server, phone), [], 'the used password is gone');

      await call(server.app, 'POST', '/api/password/remind', { body: { phone } });
      // Moves the expiry one second into the past instead of waiting. There is no `where`, so
      // every row is changed, which is fine on a server that holds only this test's texts.
      await server.db
        .updateTable('sms_outbox')
        .set({ expires_at: new Date(Date.now() - 1000).toISOString() })
        .execute();
      const listed = await call(server.app, 'GET', `/api/dev/sms-outbox?phone=${phone}`);
      assert.deepEqual(listed.body.data, [], 'a lapsed text is not listed');
      await call(server.app, 'POST', '/api/password/remind', { body: { phone: '+972581000009' } });
      await call(server.app, 'POST', '/api/worker-register', {
        body: workerForm('+972581000002'),
      });
      // The lapsed row goes when a text is sent to some other number, so the removal isn't tied to
      // the phone it belonged to.
      assert.deepEqual(await outboxRows(server, phone), [], 'and deleted with the next text');
    } finally {
      await server.close();
    }
  });

  it('outside development, posts to the provider webhook and keeps nothing', async () => {
    const received: { authorization?: string; body: string }[] = [];
    // A local HTTP server plays the provider. The body arrives in chunks, so a request is recorded
    // only once it has ended.
    const provider = http.createServer((request, response) => {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        received.push({ authorization: request.headers.authorization, body });
        response.writeHead(202).end();
      });
    });
    // Port 0 lets the system pick a free port. It is known only after listening has begun, so the
    // server under test, which needs the address, starts afterwards.
    await new Promise<void>((resolve) => provider.listen(0, '127.0.0.1', resolve));
    const server = await startServer({
      ORVO_DEV_ENDPOINTS: '0',
      ORVO_SMS_WEBHOOK_URL: `http://127.0.0.1:${(provider.address() as AddressInfo).port}/sms`,
      ORVO_SMS_WEBHOOK_TOKEN: 'provider-token-1',
    });
    try {
      const phone = '+972581000003';
      const reply = await call(server.app, 'POST', '/api/worker-register', {
        body: workerForm(phone),
      });
      assert.equal(reply.status, 200);
      // Nothing waits between the reply and this check, so the text must have been posted by the
      // time the registration is answered.
      assert.equal(received.length, 1);
      assert.equal(received[0]?.authorization, 'Bearer provider-token-1');
      const sent = JSON.parse(received[0]?.body ?? '{}') as { to: string; text: string };
      assert.equal(sent.to, phone);
      const code = /\b(\d{6})\b/.exec(sent.text)?.[1];
      assert.ok(code);
      assert.deepEqual(await outboxRows(server, phone), []);
      assert.ok(!server.logs.join('').includes(sent.text));
      // Shows that the posted code is the one the server accepts, not just six digits in the right
      // place.
      const confirmed = await call(server.app, 'POST', '/api/v1/confirm-phone', {
        body: { phone, code },
      });
      assert.equal(confirmed.status, 200);
    } finally {
      await server.close();
      provider.close();
    }
  });

  it('with no provider set, says in the log that nothing was sent, never the text', async () => {
    const server = await startServer({ ORVO_DEV_ENDPOINTS: '0' });
    try {
      const phone = '+972581000004';
      const reply = await call(server.app, 'POST', '/api/worker-register', {
        body: workerForm(phone),
      });
      // Registration succeeds even though no text can be sent; only the log tells.
      assert.equal(reply.status, 200);
      assert.deepEqual(await outboxRows(server, phone), []);
      const log = server.logs.join('');
      // The phone is masked in the log, leaving just the leading `97258` and the final `04`
      // readable.
      assert.match(log, /SMS to \+97258\*\*\*\*04: code not sent, no SMS provider is set/);
      assert.doesNotMatch(log, /confirmation code/);
    } finally {
      await server.close();
    }
  });
});

describe('development routes', () => {
  it('list one phone’s texts only', async () => {
    const server = await startServer();
    try {
      const reply = await call(server.app, 'GET', '/api/dev/sms-outbox');
      assert.equal(reply.status, 422);
      assert.ok((reply.body.errors as Record<string, unknown>).phone);
    } finally {
      await server.close();
    }
  });

  it('refuse to start on an address other than loopback unless insisted on', (t) => {
    // A temporary data directory keeps the test away from real data, and `t.after` removes it even
    // when an assertion fails.
    const dir = mkdtempSync(join(tmpdir(), 'orvo-dev-host-'));
    t.after(() => rmSync(dir, { recursive: true, force: true }));
    const env = { ORVO_DATA_DIR: dir, ORVO_DEV_ENDPOINTS: '1' };
    for (const host of ['127.0.0.1', '127.0.0.2', 'localhost', '::1']) {
      assert.doesNotThrow(() => loadConfig({ ...env, HOST: host }), host);
    }
    for (const host of ['0.0.0.0', '192.168.1.20', '::']) {
      assert.throws(() => loadConfig({ ...env, HOST: host }), /ORVO_DEV_ENDPOINTS_ON_NETWORK/);
      assert.doesNotThrow(() =>
        loadConfig({ ...env, HOST: host, ORVO_DEV_ENDPOINTS_ON_NETWORK: '1' }),
      );
    }
    // With the development routes off, the address is not restricted.
    assert.doesNotThrow(() => loadConfig({ ...env, ORVO_DEV_ENDPOINTS: '0', HOST: '0.0.0.0' }));
  });
});

describe('files at rest', () => {
  it('are the owner’s only, whatever the umask', async (t) => {
    // A umask of zero takes no permission bits away, so the modes of what startup creates come
    // from the server itself. The umask belongs to the whole process, so it is put back right
    // after startup.
    const previous = process.umask(0o000);
    const server = await startServer();
    process.umask(previous);
    try {
      const token = await signUp(server.app, 'worker', '+972582000001');
      await call(server.app, 'POST', '/api/v1/worker-gallery', {
        token,
        body: { path: workerForm('').passport_photo },
      });
      // The mask drops the file type bits, leaving only the permissions to compare.
      const mode = (path: string) => statSync(path).mode & 0o777;
      assert.equal(mode(server.config.dataDir), 0o700);
      assert.equal(mode(server.config.uploadsDir), 0o700);
      assert.equal(mode(join(server.config.uploadsDir, 'private')), 0o700);
      const files = readdirSync(server.config.uploadsDir, { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => join(entry.parentPath, entry.name));
      assert.equal(files.length, 2, 'the passport photo and the gallery picture');
      for (const file of files) assert.equal(mode(file), 0o600, file);
      // Only SQLite keeps its database in files that the server creates, so with another dialect
      // the test ends here, after the directories and pictures.
      if (server.dialect !== 'sqlite') {
        t.diagnostic('the database files are PostgreSQL’s own');
        return;
      }
      // SQLite keeps the `-wal` and `-shm` files beside the database while it is open, so they are
      // checked before the server closes.
      for (const suffix of ['', '-wal', '-shm']) {
        assert.equal(mode(server.config.sqliteFile + suffix), 0o600, suffix || 'database');
      }
    } finally {
      await server.close();
    }
  });
});

describe('addresses and headers', () => {
  it('build picture addresses from the setting, never from the Host header', async () => {
    const server = await startServer({ ORVO_PUBLIC_URL: 'https://api.orvo.test' });
    try {
      const token = await signUp(server.app, 'worker', '+972583000001');
      // Both host headers name a different host from the setting, so an address built from either
      // would fail the match below.
      const me = await call(server.app, 'GET', '/api/v1/me', {
        token,
        headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
      });
      const profile = (me.body.data as { info: { data: Record<string, string> } }).info.data;
      assert.match(profile.passport_photo ?? '', /^https:\/\/api\.orvo\.test\/private\//);
    } finally {
      await server.close();
    }
  });

  it('serve identity documents only by an unexpired signed address, privately', async () => {
    const server = await startServer();
    try {
      const token = await signUp(server.app, 'worker', '+972583000002');
      const me = await call(server.app, 'GET', '/api/v1/me', { token });
      const address = new URL(
        (me.body.data as { info: { data: Record<string, string> } }).info.data.passport_photo ?? '',
      );
      const get = (url: string) => server.app.inject({ method: 'GET', url });
      const good = await get(address.pathname + address.search);
      assert.equal(good.statusCode, 200);
      assert.equal(good.headers['content-type'], 'image/jpeg');
      assert.equal(good.headers['cache-control'], 'private, no-store');

      const file = address.pathname.split('/').pop() ?? '';
      const expires = address.searchParams.get('expires') ?? '';
      const signature = address.searchParams.get('signature') ?? '';
      // The expiry is in whole seconds, hence the division by 1000; this one passed a minute ago.
      const past = String(Math.floor(Date.now() / 1000) - 60);
      // Starting from the good address, these leave out the query or the signature, change the
      // expiry, replace the signature, or ask for the file under `/uploads/`, once with an encoded
      // slash. Adding 300 seconds while keeping the signature must fail, which shows that the
      // signature covers the expiry.
      const refused = [
        address.pathname,
        `${address.pathname}?expires=${expires}`,
        `${address.pathname}?expires=${Number(expires) + 300}&signature=${signature}`,
        `${address.pathname}?expires=${past}&signature=${signature}`,
        `${address.pathname}?expires=${expires}&signature=${'0'.repeat(64)}`,
        `/uploads/${file}`,
        `/uploads/private%2F${file}`,
      ];
      for (const url of refused) assert.equal((await get(url)).statusCode, 404, url);
    } finally {
      await server.close();
    }
  });

  it('mark token answers no-store and every answer nosniff; pictures load from other origins', async () => {
    const server = await startServer();
    try {
      const phone = '+972583000003';
      const token = await signUp(server.app, 'worker', phone);
      // The password must match the one `signUp` registers with, or this sign-in fails.
      const signIn = await call(server.app, 'POST', '/api/login', {
        body: { phone, password: 'secret-pass' },
      });
      const refresh = await call(server.app, 'POST', '/api/refresh', { body: { token } });
      for (const reply of [signIn, refresh]) {
        assert.equal(reply.status, 200);
        assert.equal(reply.headers['cache-control'], 'no-store');
      }
      const gallery = await call(server.app, 'POST', '/api/v1/worker-gallery', {
        token: signIn.body.access_token as string,
        body: { path: workerForm('').passport_photo },
      });
      const picture = await server.app.inject({
        method: 'GET',
        url: new URL((gallery.body.data as { path: string }).path).pathname,
        headers: { origin: 'http://localhost:8081' },
      });
      assert.equal(picture.statusCode, 200);
      // Lets a page from another origin embed the picture; the request above carries such an
      // origin.
      assert.equal(picture.headers['cross-origin-resource-policy'], 'cross-origin');
      // Covers a success, an open route, an unknown address and an invalid body, because error
      // replies need the header as much as good ones.
      const replies = [
        signIn,
        await call(server.app, 'GET', '/api/health'),
        await call(server.app, 'GET', '/api/nothing'),
        await call(server.app, 'POST', '/api/login', { body: { phone: 5 } }),
      ];
      // The injected picture reply has another shape than the result of `call`, so only its
      // headers are passed into the loop.
      for (const reply of [...replies, { headers: picture.headers }]) {
        assert.equal(reply.headers['x-content-type-options'], 'nosniff');
      }
    } finally {
      await server.close();
    }
  });
});
