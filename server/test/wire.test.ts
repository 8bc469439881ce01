/*
 * Checks how answers travel: their compression, the validators that save a repeated download, what
 * a browser on another origin may send and read, and how the language is chosen. One server and
 * one worker's token are shared by the tests, which only read from it and so do not depend on
 * their order. Parsed bodies come through call, while inject is used where the raw bytes matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { call, signUp, startServer, type TestServer } from './helpers.ts';

const ORIGIN = 'http://localhost:8081';

describe('what travels at start', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await signUp(server.app, 'worker', '+972501234599');
  });
  after(() => server.close());

  it('compresses answers with brotli or gzip, as the caller accepts', async () => {
    // Brotli is expected when both encodings are accepted. The identity case returns the bytes
    // untouched, so the same assertions can run on all three.
    const cases = [
      { accept: 'br, gzip', encoding: 'br', decode: brotliDecompressSync },
      { accept: 'gzip', encoding: 'gzip', decode: gunzipSync },
      { accept: 'identity', encoding: undefined, decode: (bytes: Buffer) => bytes },
    ];
    const plain = (await call(server.app, 'GET', '/api/v1/translations')).body;
    for (const { accept, encoding, decode } of cases) {
      const response = await server.app.inject({
        method: 'GET',
        url: '/api/v1/translations',
        headers: { 'accept-encoding': accept },
      });
      assert.equal(response.headers['content-encoding'], encoding, accept);
      const bytes = decode(response.rawPayload);
      assert.deepEqual(JSON.parse(bytes.toString('utf8')), plain, accept);
      // Shows that the body really shrank: a list of 30,000 bytes must travel in fewer than
      // 10,000. Without an encoding the two lengths are equal, so the check is skipped.
      if (encoding) assert.ok(response.rawPayload.length < bytes.length / 3, accept);
    }
  });

  it('leaves pictures as they are', async () => {
    const response = await server.app.inject({
      method: 'GET',
      url: '/offer-pictures/phone-1.png',
      headers: { 'accept-encoding': 'br, gzip' },
    });
    assert.equal(response.statusCode, 200);
    // Without this check, the missing header below could come from a size threshold and not from
    // the content being a picture.
    assert.ok(response.rawPayload.length > 1024, 'big enough to be compressed were it text');
    assert.equal(response.headers['content-encoding'], undefined);
  });

  // Countries appear in two languages so that their tags can be compared at the end, and the last
  // entry is a list that needs a token.
  const validated = [
    { url: '/api/countries', locale: 'he' },
    { url: '/api/countries', locale: 'en' },
    { url: '/api/v1/localizations', locale: 'en' },
    { url: '/api/v1/translations', locale: 'ru' },
    { url: '/api/v1/married-statuses', locale: 'he', signedIn: true },
  ];

  it('sends each list with a validator and answers 304 to its holder', async () => {
    const tags = new Map<string, string>();
    for (const { url, locale, signedIn } of validated) {
      const auth = signedIn ? { token } : {};
      const first = await call(server.app, 'GET', url, { locale, ...auth });
      const etag = String(first.headers.etag);
      // The tag must be weak, with the W/ prefix: the same tag stands for the plain and the brotli
      // answer, whose bytes differ.
      assert.match(etag, /^W\/"[^"]+"$/, url);
      // Despite its name, no-cache lets a browser keep the answer but makes it ask the server
      // before using it again.
      assert.equal(first.headers['cache-control'], 'no-cache', url);
      // Keeps a cache from handing the Hebrew list to someone who asked for Russian.
      assert.match(String(first.headers.vary), /X-Localization/i, url);
      tags.set(`${url} ${locale}`, etag);

      // Four ways to hold the current version. For the tag W/"abc" they are W/"abc" itself, "abc"
      // without the prefix, a list that contains it after another tag, and the asterisk that
      // matches any version.
      for (const header of [etag, etag.replace(/^W\//, ''), `"other", ${etag}`, '*']) {
        const again = await server.app.inject({
          method: 'GET',
          url,
          headers: {
            'x-localization': locale,
            'if-none-match': header,
            'accept-encoding': 'br',
            ...(signedIn ? { authorization: `Bearer ${token}` } : {}),
          },
        });
        assert.equal(again.statusCode, 304, `${url} ${header}`);
        // Even with brotli accepted, a 304 must carry no body.
        assert.equal(again.rawPayload.length, 0, url);
        assert.equal(again.headers.etag, etag, url);
      }
      // A tag that does not match must bring the full list again, not an empty answer.
      const stale = await call(server.app, 'GET', url, {
        locale,
        ...auth,
        headers: { 'if-none-match': 'W/"older"' },
      });
      assert.equal(stale.status, 200, url);
      assert.deepEqual(stale.body, first.body, url);
    }
    // Countries in two languages are two versions.
    assert.notEqual(tags.get('/api/countries he'), tags.get('/api/countries en'));
  });

  it('still asks for a sign-in before answering a signed-in list with 304', async () => {
    const signedIn = await call(server.app, 'GET', '/api/v1/married-statuses', { token });
    // The tag is current, so comparing it before checking the sign-in would give 304 here.
    const anonymous = await call(server.app, 'GET', '/api/v1/married-statuses', {
      headers: { 'if-none-match': String(signedIn.headers.etag) },
    });
    assert.equal(anonymous.status, 401);
  });

  it('lets the browser keep an answered preflight and read the validator', async () => {
    const preflight = await call(server.app, 'OPTIONS', '/api/countries', {
      headers: {
        origin: ORIGIN,
        'access-control-request-method': 'GET',
        // a first start: no validator yet
        'access-control-request-headers': 'x-localization',
      },
    });
    assert.equal(preflight.status, 204);
    // In seconds, so two hours during which the browser need not repeat the preflight.
    assert.equal(preflight.headers['access-control-max-age'], '7200');
    // * the kept answer also covers what a returning start and a signed-in user send
    const allowed = String(preflight.headers['access-control-allow-headers']).toLowerCase();
    // Splitting at the commas compares whole header names, so a longer name that merely contains
    // one of these does not count.
    for (const header of ['x-localization', 'if-none-match', 'authorization', 'content-type']) {
      assert.ok(allowed.split(/\s*,\s*/).includes(header), header);
    }

    const answer = await call(server.app, 'GET', '/api/countries', { headers: { origin: ORIGIN } });
    // A script on another origin cannot read ETag unless the server exposes it by name.
    assert.match(String(answer.headers['access-control-expose-headers']), /\betag\b/);
  });

  it('reads the locale of a public list from its address when no locale header came', async () => {
    const byHeader = async (locale: string) =>
      call(server.app, 'GET', '/api/countries', { locale });
    const hebrew = await byHeader('he');
    const russian = await byHeader('ru');
    const english = await byHeader('en');
    // The expected precedence is header, then address, then English: ?locale=he with the header
    // 'ru' gives Russian, and the unknown 'xx' gives English.
    const cases = [
      { url: '/api/countries?locale=he', locale: undefined, same: hebrew },
      { url: '/api/countries?locale=he', locale: 'ru', same: russian },
      { url: '/api/countries?locale=xx', locale: undefined, same: english },
      { url: '/api/countries', locale: undefined, same: english },
    ];
    for (const { url, locale, same } of cases) {
      const name = `${url} ${locale ?? 'no header'}`;
      const reply = await call(server.app, 'GET', url, { locale, headers: { origin: ORIGIN } });
      assert.equal(reply.status, 200, name);
      assert.deepEqual(reply.body, same.body, name);
      // Equal tags let a copy fetched with the header be revalidated through the address, as the
      // requests after the loop do.
      assert.equal(reply.headers.etag, same.headers.etag, name);
      // * a browser may read the answer and its validator without asking first
      assert.equal(reply.headers['access-control-allow-origin'], ORIGIN, name);
      assert.match(String(reply.headers['access-control-expose-headers']), /\betag\b/, name);
    }
    const again = await call(server.app, 'GET', '/api/countries?locale=he', {
      headers: { 'if-none-match': String(hebrew.headers.etag) },
    });
    assert.equal(again.status, 304);
    // The Hebrew tag must not match the Russian list, or the reader would keep seeing Hebrew.
    const other = await call(server.app, 'GET', '/api/countries?locale=ru', {
      headers: { 'if-none-match': String(hebrew.headers.etag) },
    });
    assert.equal(other.status, 200);
  });
});
