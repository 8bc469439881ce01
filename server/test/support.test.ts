/*
 * Checks the routes that need no sign-in, such as probes, countries, languages and translations,
 * along with the cross-origin headers and the 404 answer, on one server shared by the first suite.
 * The second suite is about settings given at start, so its cases start servers of their own and
 * close them in `finally`, which keeps a failed assertion from leaving one running.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, startServer, type TestServer } from './helpers.ts';

describe('support routes', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('answers health and reachability probes', async () => {
    assert.deepEqual((await call(server.app, 'GET', '/api/health')).body, { status: 'ok' });
    assert.equal((await call(server.app, 'GET', '/')).status, 200);
    assert.equal((await call(server.app, 'HEAD', '/')).status, 200);
  });

  it('names countries in the language of X-Localization', async () => {
    // English is the fallback, both with no locale and with `fr`, which has no names of its own
    // here.
    const cases = [
      { locale: undefined, first: 'Philippines' },
      { locale: 'en', first: 'Philippines' },
      { locale: 'he', first: 'פיליפינים' },
      { locale: 'ru', first: 'Филиппины' },
      { locale: 'fr', first: 'Philippines' },
    ];
    for (const { locale, first } of cases) {
      const reply = await call(server.app, 'GET', '/api/countries', { locale });
      const data = reply.body.data as { id: number; name: string }[];
      assert.deepEqual(data[0], { id: 1, name: first }, `locale ${locale}`);
      assert.ok(data.length >= 25);
      // Ids must run 1, 2, 3 and so on in the order served, in each language; a list sorted by its
      // translated names would fail here.
      assert.deepEqual(
        data.map((country) => country.id),
        data.map((_, index) => index + 1),
      );
    }
  });

  it('lists Hebrew, English, Russian in that order', async () => {
    const reply = await call(server.app, 'GET', '/api/v1/localizations');
    // The comparison includes the order, which is fixed by the list and not by id: 2, 1, 3.
    assert.deepEqual(reply.body.data, [
      { id: 2, name: 'Hebrew', native: 'עברית', locale: 'he', rtl: true },
      { id: 1, name: 'English', native: 'English', locale: 'en', rtl: false },
      { id: 3, name: 'Russian', native: 'Русский', locale: 'ru', rtl: false },
    ]);
  });

  it('serves the translation table by locale', async () => {
    const table = (await call(server.app, 'GET', '/api/v1/translations')).body.data as Record<
      string,
      unknown
    >;
    for (const locale of ['en', 'he', 'ru']) assert.equal(typeof table[locale], 'object');
  });

  it('lets the app origin read the type header, and no other origin', async () => {
    const allowed = await call(server.app, 'GET', '/api/health', {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(allowed.headers['access-control-allow-origin'], 'http://localhost:8081');
    // A browser lets a script from another origin read only a few basic response headers unless
    // this one names more, so without it the app couldn't see `type`.
    assert.match(String(allowed.headers['access-control-expose-headers']), /\btype\b/);
    const other = await call(server.app, 'GET', '/api/health', {
      headers: { origin: 'http://evil.example' },
    });
    // The request itself is still answered; it is the missing header that makes a browser keep the
    // reply from the page.
    assert.equal(other.headers['access-control-allow-origin'], undefined);
  });

  it('answers 404 with a message for unknown paths', async () => {
    const reply = await call(server.app, 'GET', '/api/v1/nothing-here', { locale: 'ru' });
    assert.equal(reply.status, 404);
    // The message follows the request's language even where no route matched.
    assert.equal(reply.body.message, 'Не найдено.');
  });
});

describe('development routes', () => {
  it('do not exist unless ORVO_DEV_ENDPOINTS is 1', async () => {
    const server = await startServer({ ORVO_DEV_ENDPOINTS: '0' });
    try {
      // `%2B` is the encoded plus sign; a bare `+` in a query string would be read as a space.
      const reply = await call(server.app, 'GET', '/api/dev/sms-outbox?phone=%2B972500000001');
      assert.equal(reply.status, 404);
    } finally {
      await server.close();
    }
  });

  it('seeds the demo users only when asked, with the configured password', async () => {
    // The control: the same phone and password get 401 here, so the 200 from the other server is
    // due to its seeding.
    const plain = await startServer();
    const demo = await startServer({ ORVO_SEED_DEMO: '1', ORVO_DEMO_PASSWORD: 'demo-pass-1' });
    try {
      const body = { phone: '+972500000002', password: 'demo-pass-1' };
      assert.equal((await call(plain.app, 'POST', '/api/login', { body })).status, 401);
      const signedIn = await call(demo.app, 'POST', '/api/login', { body });
      assert.equal(signedIn.status, 200);
      const me = await call(demo.app, 'GET', '/api/v1/me', {
        token: signedIn.body.access_token as string,
      });
      const info = me.body.data as { role: string; info: { data: { company_name: string } } };
      assert.equal(info.role, 'employer');
      assert.equal(info.info.data.company_name, 'Demo Builders Ltd');
    } finally {
      await plain.close();
      await demo.close();
    }
  });
});
