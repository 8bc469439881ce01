/*
 * Sends HTTP requests through one running server and checks the reference lists, the offers and
 * buy requests, the worker gallery, the stored pictures and the rights list. The `before` hook
 * signs up two workers and an employer, whose tokens the blocks share. The database also lives
 * through the whole run, so order matters: the first buy-request test expects `purchase_requests`
 * to hold nothing but its own three rows, and must run before the later tests that buy.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { BUY_REQUESTS_PER_HOUR } from '../src/offers/store.ts';
import { call, JPEG, PNG, signUp, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
let worker: string;
let otherWorker: string;
let company: string;
before(async () => {
  server = await startServer();
  // The sign-ups need the started server but not each other. Promise.all keeps the order of its
  // input, so each token lands in the right variable whichever finishes first.
  [worker, otherWorker, company] = await Promise.all([
    signUp(server.app, 'worker', '+972541000001'),
    signUp(server.app, 'worker', '+972541000002'),
    signUp(server.app, 'employer', '+972541000003'),
  ]);
});
after(() => server.close());

type Entry = { id: number; name: string };

describe('profile reference lists', () => {
  it('name their entries in the request language, for any signed-in user', async () => {
    const cases: [string, string, Entry][] = [
      ['/api/v1/additionally-languages', 'he', { id: 2, name: 'עברית' }],
      ['/api/v1/additionally-language-levels', 'ru', { id: 2, name: 'Средний' }],
      ['/api/v1/driver-license-categories', 'en', { id: 2, name: 'B — private car' }],
      ['/api/v1/married-statuses', 'ru', { id: 2, name: 'Женат / замужем' }],
      ['/api/v1/amount-of-children', 'he', { id: 7, name: '6 ומעלה' }],
    ];
    for (const [url, locale, expected] of cases) {
      const reply = await call(server.app, 'GET', url, { token: company, locale });
      assert.equal(reply.status, 200, url);
      // The entry is looked up by id, so the list may grow or change order, but the entry itself
      // must match exactly, with no further fields.
      assert.deepEqual(
        (reply.body.data as Entry[]).find((entry) => entry.id === expected.id),
        expected,
        url,
      );
      // The same address without a token must answer 401.
      assert.equal((await call(server.app, 'GET', url)).status, 401, url);
    }
  });
});

describe('offers', () => {
  it('list phones and operators with their fields', async () => {
    const phones = (await call(server.app, 'GET', '/api/v1/phones', { token: worker })).body
      .data as Record<string, unknown>[];
    assert.ok(phones.length > 0);
    // The list of keys is exact, so an added field fails the test just as a missing one does.
    // Sorting takes the order of the keys out of it, and an empty list gives no keys and fails
    // here too.
    assert.deepEqual(Object.keys(phones[0] ?? {}).sort(), ['id', 'image', 'name', 'price']);
    const operators = (
      await call(server.app, 'GET', '/api/v1/operators', { token: company, locale: 'ru' })
    ).body.data as Record<string, string>[];
    assert.deepEqual(Object.keys(operators[0] ?? {}).sort(), [
      'description',
      'excerpt',
      'id',
      'logo',
      'name',
      'price',
    ]);
    // A Cyrillic letter shows that the text followed the `ru` locale.
    assert.match(operators[0]?.excerpt ?? '', /[а-я]/);
  });

  it('take a buy request and answer a message in the request language', async () => {
    // The last three rows are refused for different reasons: offer 999 is not found (404), the
    // name and phone are bad (422), and `abc` is no offer number, which counts as bad input (422)
    // and not as a missing offer.
    const cases: [string, Record<string, unknown>, number][] = [
      ['/api/v1/phones/1/buy', { name: 'Maria', phone: '050-123-4567' }, 200],
      ['/api/v1/operators/2/buy', { name: 'Maria', phone: '0501234567' }, 200],
      ['/api/v1/phones/999/buy', { name: 'Maria', phone: '0501234567' }, 404],
      ['/api/v1/operators/1/buy', { name: '', phone: '12' }, 422],
      ['/api/v1/phones/abc/buy', { name: 'Maria', phone: '0501234567' }, 422],
    ];
    for (const [url, body, status] of cases) {
      const reply = await call(server.app, 'POST', url, { token: worker, body, locale: 'he' });
      assert.equal(reply.status, status, url);
      assert.equal(typeof reply.body.message, 'string', url);
    }
    const ok = await call(server.app, 'POST', '/api/v1/phones/2/buy', {
      token: company,
      body: { name: 'Yossi', phone: '0521112222' },
      locale: 'he',
    });
    assert.match(String(ok.body.message), /[א-ת]/);
    const stored = await server.db
      .selectFrom('purchase_requests')
      .select(['kind', 'offer_id', 'phone'])
      .orderBy('id')
      .execute();
    // Six requests were posted, two of the five cases and the one after them were accepted, so
    // exactly three rows remain. The first phone was sent as 050-123-4567 and is stored as
    // 0501234567, without its hyphens.
    assert.deepEqual(stored, [
      { kind: 'phone', offer_id: 1, phone: '0501234567' },
      { kind: 'operator', offer_id: 2, phone: '0501234567' },
      { kind: 'phone', offer_id: 2, phone: '0521112222' },
    ]);
  });
});

describe('offer pictures and the hourly share of buy requests', () => {
  it('serves a drawn picture for every offer of the demo data', async () => {
    for (const [url, field] of [
      ['/api/v1/phones', 'image'],
      ['/api/v1/operators', 'logo'],
    ] as const) {
      const offers = (await call(server.app, 'GET', url, { token: worker })).body.data as Record<
        string,
        string | null
      >[];
      for (const offer of offers) {
        // An offer without a picture becomes an empty string, which fails the match below with a
        // readable message.
        const address = offer[field] ?? '';
        assert.match(
          address,
          /^http:\/\/127\.0\.0\.1:4000\/offer-pictures\/(phone|operator)-\d+\.png$/,
          url,
        );
        // `inject` hands the request to the app without a network, so only the path of the
        // absolute address is used.
        const picture = await server.app.inject({ method: 'GET', url: new URL(address).pathname });
        assert.equal(picture.statusCode, 200, address);
        assert.equal(picture.headers['content-type'], 'image/png', address);
        // Bytes 1 to 3 of a PNG file spell "PNG"; checking them proves the content and not just
        // the header.
        assert.deepEqual([...picture.rawPayload.subarray(1, 4)], [0x50, 0x4e, 0x47], address);
      }
    }
    // The slash in the last name is percent-encoded, so the name stays one path segment and
    // reaches the picture route instead of being resolved as a parent folder.
    for (const name of ['phone-99.png', 'other-1.png', '..%2Fsecret.png'])
      assert.equal(
        (await server.app.inject({ method: 'GET', url: `/offer-pictures/${name}` })).statusCode,
        404,
        name,
      );
  });

  it('refuses a malformed buy request with 422 and its fields, in the request language', async () => {
    const cases: [Record<string, unknown>, string[]][] = [
      [{ name: '', phone: '0501234567' }, ['name']],
      [{ name: 'Maria', phone: '12' }, ['phone']],
      [{}, ['name', 'phone']],
      [{ name: 'Maria', phone: 'x'.repeat(40) }, ['phone']],
    ];
    for (const [body, fields] of cases) {
      const reply = await call(server.app, 'POST', '/api/v1/operators/1/buy', {
        token: otherWorker,
        body,
        locale: 'ru',
      });
      const label = JSON.stringify(body);
      assert.equal(reply.status, 422, label);
      const errors = reply.body.errors as Record<string, string[]>;
      // The expected names are written in sorted order to match the sorted keys. The comparison is
      // exact, so a field that was fine must not be reported: a bad phone with a good name gives
      // `phone` alone.
      assert.deepEqual(Object.keys(errors).sort(), fields, label);
      assert.match(errors[fields[0] ?? '']?.[0] ?? '', /[а-я]/, label);
    }
    assert.equal(
      (
        await call(server.app, 'POST', '/api/v1/phones/1/buy', {
          body: { name: 'A', phone: '0501234567' },
        })
      ).status,
      401,
    );
  });

  it('answers 429 past the share, also for requests sent at once', async () => {
    // A new user starts with an unused share, while `worker` has already bought in an earlier
    // test.
    const buyer = await signUp(server.app, 'worker', '+972541000009');
    // All requests start before any reply is awaited, so a limit that counts first and stores
    // later without guarding the gap would let too many through. Even indexes go to phones and odd
    // ones to operators, so both kinds must draw on one share.
    const replies = await Promise.all(
      Array.from({ length: BUY_REQUESTS_PER_HOUR + 3 }, (_, index) =>
        call(server.app, 'POST', `/api/v1/${index % 2 === 0 ? 'phones' : 'operators'}/1/buy`, {
          token: buyer,
          body: { name: 'Lena', phone: '0507654321' },
          locale: 'ru',
        }),
      ),
    );
    // Replies may be accepted in any order, so the statuses are sorted before comparing. The
    // default sort compares text, which is fine for codes of three digits: the 200s come first,
    // then the three 429s.
    const statuses = replies.map((reply) => reply.status).sort();
    assert.deepEqual(statuses, [
      ...Array.from({ length: BUY_REQUESTS_PER_HOUR }, () => 200),
      429,
      429,
      429,
    ]);
    // The phone is asked for with hyphens although it was posted without them. The count equals
    // the share, so the three refused requests left no row.
    const stored = await call(server.app, 'GET', '/api/dev/purchase-requests?phone=050-765-4321');
    assert.equal((stored.body.data as unknown[]).length, BUY_REQUESTS_PER_HOUR);
    const refused = replies.find((reply) => reply.status === 429);
    assert.match(String(refused?.body.message), /[а-я]/);
    // Another user keeps their own share.
    const other = await call(server.app, 'POST', '/api/v1/phones/1/buy', {
      token: otherWorker,
      body: { name: 'Anna', phone: '0501112233' },
    });
    assert.equal(other.status, 200);
  });
});

describe('worker gallery', () => {
  it('adds, lists and removes only the worker’s own pictures', async () => {
    const added = await call(server.app, 'POST', '/api/v1/worker-gallery', {
      token: worker,
      body: { path: PNG },
    });
    assert.equal(added.status, 200);
    const picture = added.body.data as { id: number; path: string };
    // The reply holds an address with a server-made name of 32 hex digits, not the data URI that
    // was sent.
    assert.match(picture.path, /^http:\/\/127\.0\.0\.1:4000\/uploads\/[0-9a-f]{32}\.png$/);
    await call(server.app, 'POST', '/api/v1/worker-gallery', {
      token: worker,
      body: { path: JPEG },
    });

    const mine = (await call(server.app, 'GET', '/api/v1/worker-gallery', { token: worker })).body
      .data as unknown[];
    const theirs = (await call(server.app, 'GET', '/api/v1/worker-gallery', { token: otherWorker }))
      .body.data as unknown[];
    assert.equal(mine.length, 2);
    assert.deepEqual(theirs, []);

    // The other worker tries first, while the picture still exists, so this 404 comes from
    // ownership. The owner's 200 then proves the picture was there, and the owner's second try
    // gets 404 because it is gone.
    const stolen = await call(server.app, 'DELETE', `/api/v1/worker-gallery/${picture.id}`, {
      token: otherWorker,
    });
    assert.equal(stolen.status, 404);
    const removed = await call(server.app, 'DELETE', `/api/v1/worker-gallery/${picture.id}`, {
      token: worker,
    });
    assert.equal(removed.status, 200);
    assert.equal(
      (await call(server.app, 'DELETE', `/api/v1/worker-gallery/${picture.id}`, { token: worker }))
        .status,
      404,
    );
    // Deleting must remove the stored file as well as the gallery entry, so its former address is
    // requested too.
    const file = new URL(picture.path).pathname;
    assert.equal(
      (await server.app.inject({ method: 'GET', url: file })).statusCode,
      404,
      'the file is gone too',
    );
  });

  it('refuses anything but a JPEG or PNG data URI, storing no file', async () => {
    // The files are counted beforehand because the folder need not be empty: the JPEG added by the
    // previous test was never deleted.
    const before = readdirSync(server.config.uploadsDir).length;
    // The second body declares PNG but carries SVG text, so trusting the declared type would
    // accept it. The third has characters outside the base64 alphabet, and the last has no `path`
    // at all.
    const bodies = [
      { path: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=' },
      {
        path: `data:image/png;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64')}`,
      },
      { path: 'data:image/jpeg;base64,!!!not-base64!!!' },
      { path: '../../etc/passwd' },
      {},
    ];
    for (const body of bodies) {
      const reply = await call(server.app, 'POST', '/api/v1/worker-gallery', {
        token: worker,
        body,
      });
      assert.equal(reply.status, 422, JSON.stringify(body));
      assert.ok((reply.body.errors as Record<string, unknown>).path);
    }
    assert.equal(readdirSync(server.config.uploadsDir).length, before);
  });
});

describe('stored pictures', () => {
  it('serve only names the server made', async () => {
    // The last two names have the 32 hex digits of a stored picture, yet still get 404; the others
    // try to reach files outside the pictures by a plain or percent-encoded name.
    const urls = [
      '/uploads/..%2F..%2Forvo.sqlite',
      '/uploads/..%2Fjwt-secret',
      '/uploads/%2e%2e%2forvo.sqlite',
      '/uploads/orvo.sqlite',
      '/uploads/0123456789abcdef0123456789abcdef.gif',
      '/uploads/0123456789abcdef0123456789abcdef.jpg',
    ];
    for (const url of urls) {
      const reply = await server.app.inject({ method: 'GET', url });
      assert.equal(reply.statusCode, 404, url);
    }
  });
});

describe('rights', () => {
  it('lists entries with title, text and a link, for both roles', async () => {
    // Both roles are tried, since the list must not depend on who is signed in.
    for (const token of [worker, company]) {
      const reply = await call(server.app, 'GET', '/api/v1/my-rights', { token, locale: 'he' });
      const rights = reply.body.data as Record<string, string>[];
      assert.ok(rights.length >= 5);
      for (const right of rights) {
        assert.match(right.title ?? '', /[א-ת]/);
        // `name` must repeat the title, so a client may read either field.
        assert.equal(right.name, right.title);
        assert.ok(right.text);
        assert.match(right.link ?? '', /^https:\/\//);
      }
    }
  });
});
