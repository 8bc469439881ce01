/*
 * Sends requests that declare JSON but carry an empty payload, and checks how the server reads
 * them. A route that takes no body must ignore the declaration and answer 200, while login must
 * report the body as missing. The seeded `World` supplies the callers and the ids for the
 * addresses.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { onPostgres, type TestServer } from './helpers.ts';
import { startWithRoutes } from './routeTable.ts';
import { World, type Caller, type Owned } from './world.ts';

// Many HTTP clients declare JSON on every request, also when they send nothing.
const json = { 'content-type': 'application/json' };
/**
 * The other form of the same thing: a charset on the type and a stated length of zero.
 */
const jsonWithLength = { 'content-type': 'application/json; charset=utf-8', 'content-length': '0' };

/**
 * The addresses are functions because the ids exist only after seeding. The rows run in order on
 * one world, so a new row meets the changes made by those before it.
 */
const bodiless: [method: string, url: (owned: Owned) => string, caller: Caller, headers: object][] =
  [
    ['POST', (o) => `/api/v1/apply-for-job/${o.projectId}`, 'otherWorker', json],
    ['POST', (o) => `/api/v1/favourite-projects/${o.projectId}`, 'otherWorker', jsonWithLength],
    ['DELETE', (o) => `/api/v1/favourite-projects/${o.projectId}`, 'worker', json],
    ['POST', (o) => `/api/v1/workers-search/job-offer/${o.workerId}`, 'company', jsonWithLength],
    ['PATCH', (o) => `/api/v1/tenders/${o.workerId}/project/${o.projectId}`, 'company', json],
    ['POST', () => '/api/logout', 'otherCompany', jsonWithLength],
  ];

describe(`an empty body declared as JSON, on ${onPostgres ? 'PostgreSQL' : 'SQLite'}`, () => {
  let server: TestServer;
  let world: World;
  before(async () => {
    ({ server } = await startWithRoutes());
    world = await World.seed(server);
  });
  after(() => server.close());

  it('is no body on a route that takes none', async () => {
    for (const [method, url, caller, headers] of bodiless) {
      // The cast only satisfies the type of `inject`; the row's real method is sent.
      const reply = await server.app.inject({
        method: method as 'POST',
        url: url(world.owned),
        headers: { ...headers, ...world.headers(caller) },
        payload: '',
      });
      const where = `${method} ${url(world.owned)} with ${JSON.stringify(headers)}`;
      assert.equal(reply.statusCode, 200, `${where}: ${reply.body}`);
    }
  });

  it('is a missing body, by field, on a route that needs one', async () => {
    const reply = await server.app.inject({
      method: 'POST',
      url: '/api/login',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    assert.equal(reply.statusCode, 422, reply.body);
    // The keys are not sorted, so `message` must also come before `errors`.
    assert.deepEqual(Object.keys(reply.json() as object), ['message', 'errors']);
    assert.ok((reply.json() as { errors: Record<string, unknown> }).errors.body);
  });

  it('is still refused when it is only white space or broken', async () => {
    // One space is already a payload, so it is parsed and fails with 400, where an empty one gives
    // 422. `null x` starts with valid JSON, but the rest breaks it.
    for (const payload of [' ', '{', 'null x']) {
      const reply = await server.app.inject({
        method: 'POST',
        url: '/api/login',
        headers: { 'content-type': 'application/json' },
        payload,
      });
      assert.equal(reply.statusCode, 400, JSON.stringify(payload));
      assert.deepEqual(reply.json(), { message: 'The request could not be read.' });
    }
  });
});
