/*
 * Sends bodies no form would produce to the API and checks that refusals carry a readable message
 * and that none turns into a server error. One server and one signed-in worker, made before the
 * first test and kept until the last has ended, serve the whole run. The first test crosses every
 * route with every body and checks only the general shape of the reply; the others pin down
 * statuses, fields and wording for a few cases.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, signUp, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
let worker: string;
before(async () => {
  server = await startServer();
  worker = await signUp(server.app, 'worker', '+972551000001');
});
after(() => server.close());

/**
 * The last field says whether the worker's token is sent, so that a bad body isn't simply turned
 * away for want of a sign-in.
 */
const routes: [method: string, url: string, signedIn: boolean][] = [
  ['POST', '/api/worker-register', false],
  ['POST', '/api/employer-register-validation-1', false],
  ['POST', '/api/employer-register-validation-2', false],
  ['POST', '/api/employer-register', false],
  ['POST', '/api/login', false],
  ['POST', '/api/password/remind', false],
  ['POST', '/api/refresh', false],
  ['POST', '/api/v1/confirm-phone', false],
  ['PATCH', '/api/v1/me/', true],
  ['PATCH', '/api/v1/me/work-info', true],
  ['PATCH', '/api/v1/me/additionally', true],
  ['PATCH', '/api/v1/me/bank-account', true],
  ['POST', '/api/v1/phones/1/buy', true],
  ['POST', '/api/v1/operators/1/buy', true],
  ['POST', '/api/v1/worker-gallery', true],
];

/**
 * Eleven fields carry this string below, which makes one body of about 3.3 million characters.
 */
const huge = 'x'.repeat(300_000);

/**
 * Payloads are kept as text because several aren't valid JSON. The __proto__ one needs it too: in
 * an object literal that key sets the prototype, and JSON.stringify would leave it out.
 */
const bodies: [name: string, payload: string, contentType: string][] = [
  ['an array', '[1,2,3]', 'application/json'],
  ['a string', '"hello"', 'application/json'],
  ['a number', '42', 'application/json'],
  ['null', 'null', 'application/json'],
  ['broken JSON', '{"phone": "+97250', 'application/json'],
  ['empty JSON body', '', 'application/json'],
  ['plain text', 'phone=1&password=2', 'text/plain'],
  ['a form', 'phone=1&password=2', 'application/x-www-form-urlencoded'],
  [
    'prototype pollution',
    '{"__proto__": {"admin": true}, "phone": "0501234567"}',
    'application/json',
  ],
  [
    'wrong types',
    JSON.stringify({
      full_name: { a: 1 },
      email: [1],
      password: true,
      phone: {},
      country_id: 'abc',
      birthday: 12,
      is_government: 'maybe',
      languages_levels: 'all',
      path: 5,
      bank: [],
      token: {},
      code: [],
      main_activity_id: -3,
      entry_point_id: 1.5,
      show_work_permit: {},
    }),
    'application/json',
  ],
  [
    'huge strings',
    JSON.stringify({
      full_name: huge,
      email: huge,
      password: huge,
      phone: huge,
      code: huge,
      name: huge,
      token: huge,
      bank: huge,
      about_me: huge,
      company_name: huge,
      description: huge,
    }),
    'application/json',
  ],
  ['deep nesting', `${'{"a":'.repeat(500)}1${'}'.repeat(500)}`, 'application/json'],
  [
    'rows of junk',
    JSON.stringify({ languages_levels: [1, 'a', null, [], { id: 'x' }] }),
    'application/json',
  ],
];

describe('malformed input', () => {
  it('never answers 500, and every refusal carries a message', async () => {
    for (const [method, url, signedIn] of routes) {
      for (const [name, payload, contentType] of bodies) {
        const headers: Record<string, string> = { 'content-type': contentType };
        if (signedIn) headers.authorization = `Bearer ${worker}`;
        // Goes through inject directly, since the payload and its content type must be sent
        // exactly as written.
        const reply = await server.app.inject({ method: method as 'POST', url, headers, payload });
        const where = `${method} ${url} with ${name}`;
        assert.ok(reply.statusCode < 500, `${where}: ${reply.statusCode}`);
        // Being accepted is no failure here; only refusals are looked at further. They must be
        // JSON, as json() throws on anything else.
        if (reply.statusCode < 400) continue;
        const body = reply.json() as { message?: unknown; errors?: Record<string, unknown> };
        assert.equal(typeof body.message, 'string', where);
        if (reply.statusCode === 422) assert.equal(typeof body.errors, 'object', where);
      }
    }
  });

  it('answers 400 for broken JSON and 422 by field for a schema rejection', async () => {
    const broken = await server.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: '{"phone": "+9725',
    });
    assert.equal(broken.statusCode, 400);
    // Just a message and no errors map: a body that can't be parsed has no fields to blame.
    assert.deepEqual(Object.keys(broken.json()), ['message']);

    const wrongType = await call(server.app, 'POST', '/api/worker-register', {
      body: { full_name: { first: 'Maria' }, country_id: 'Philippines' },
    });
    assert.equal(wrongType.status, 422);
    const errors = wrongType.body.errors as Record<string, string[]>;
    assert.deepEqual(errors.full_name, ['This value has the wrong type.']);
    assert.deepEqual(errors.country_id, ['This value has the wrong type.']);

    const tooLong = await call(server.app, 'PATCH', '/api/v1/me/bank-account', {
      token: worker,
      body: { bank: 'x'.repeat(1000) },
    });
    // The whole map is compared, so no other field may be blamed along with bank.
    assert.deepEqual(tooLong.body.errors, { bank: ['This value is too long.'] });
  });

  it('rejects a bad query on the outbox by field', async () => {
    // The phone here comes from the query string, and its 100 digits are refused under the field's
    // name just as a body field would be.
    const reply = await call(server.app, 'GET', `/api/dev/sms-outbox?phone=${'1'.repeat(100)}`);
    assert.equal(reply.status, 422);
    assert.ok((reply.body.errors as Record<string, unknown>).phone);
  });
});
