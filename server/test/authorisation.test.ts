/*
 * Checks access control by calling the server's registered routes as five callers and comparing
 * the status codes with a table. The first test holds the table and the route list against each
 * other. The second walks the table in its written order, builds a path per row and calls it as
 * one caller after another. The tests share one server and one seeded world, and changes made by
 * one row stay in force for the rows below it. The order of rows and of callers is therefore part
 * of the test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { onPostgres, type TestServer } from './helpers.ts';
import { startWithRoutes, type RouteEntry } from './routeTable.ts';
import { CALLERS, World, type Caller, type Owned } from './world.ts';

// Statuses in the order of CALLERS: none, worker, company, another worker, another company.
// "worker" and "company" own what the path names (World says what that is).
type Statuses = readonly [number, number, number, number, number];

const open: Statuses = [200, 200, 200, 200, 200];
const signedIn: Statuses = [401, 200, 200, 200, 200];
/**
 * Read by position: no token gives 401, both workers get 200 and both companies get 403. A 401
 * means nobody is signed in, a 403 means the wrong kind of account.
 */
const workers: Statuses = [401, 200, 403, 200, 403];
const companies: Statuses = [401, 403, 200, 403, 200];
/**
 * Even the caller without a token gets 422 here, because these rows send an empty body to routes
 * that need no sign-in. The request fails on its missing fields, so the row registers nobody.
 */
const refusedByAll: Statuses = [422, 422, 422, 422, 422];

/**
 * Without a path, pathOf fills the route's parameters from the seeded world. Without a body no
 * payload is sent at all, which is not the same request as one with an empty object.
 */
type Row = { expect: Statuses; path?: (owned: Owned) => string; body?: unknown };

/**
 * The plus sign is written as %2B because a bare plus in a query string is commonly decoded as a
 * space, and the phone would then not match.
 */
const phoneQuery = '?phone=%2B972557000001';

/** Every route with what each caller gets; a route missing here fails the first test. */
const matrix: Record<string, Row> = {
  'GET /': { expect: open },
  'GET /uploads/:file': { expect: open, path: (o) => `/uploads/${o.publicFile}` },
  'GET /offer-pictures/:file': {
    expect: [404, 404, 404, 404, 404],
    path: () => '/offer-pictures/none.png',
  },
  'GET /private/:file': {
    expect: [404, 404, 404, 404, 404],
    // The path names a seeded private file, yet its owner gets 404 like the other callers.
    path: (o) => `/private/${o.privateFile}`,
  },
  'GET /api/health': { expect: open },
  'GET /api/countries': { expect: open },
  'GET /api/v1/localizations': { expect: open },
  'GET /api/v1/translations': { expect: open },
  'POST /api/worker-register': { expect: refusedByAll, body: {} },
  'POST /api/employer-register-validation-1': { expect: refusedByAll, body: {} },
  'POST /api/employer-register-validation-2': { expect: refusedByAll, body: {} },
  'POST /api/employer-register': { expect: refusedByAll, body: {} },
  'POST /api/v1/confirm-phone': { expect: refusedByAll, body: {} },
  'POST /api/login': { expect: refusedByAll, body: {} },
  'POST /api/password/remind': { expect: refusedByAll, body: {} },
  'POST /api/refresh': { expect: [401, 401, 401, 401, 401], body: {} },
  'POST /api/logout': { expect: signedIn },
  'GET /api/v1/me': { expect: signedIn },
  'PATCH /api/v1/me': { expect: signedIn, body: {} },
  'GET /api/v1/me/work-info': { expect: workers },
  'PATCH /api/v1/me/work-info': { expect: workers, body: {} },
  'GET /api/v1/me/additionally': { expect: workers },
  'PATCH /api/v1/me/additionally': { expect: workers, body: {} },
  'GET /api/v1/me/bank-account': { expect: workers },
  'PATCH /api/v1/me/bank-account': { expect: workers, body: {} },
  'GET /api/v1/additionally-languages': { expect: signedIn },
  'GET /api/v1/additionally-language-levels': { expect: signedIn },
  'GET /api/v1/driver-license-categories': { expect: signedIn },
  'GET /api/v1/married-statuses': { expect: signedIn },
  'GET /api/v1/amount-of-children': { expect: signedIn },
  'GET /api/v1/phones': { expect: signedIn },
  'GET /api/v1/operators': { expect: signedIn },
  'POST /api/v1/phones/:id/buy': {
    expect: [401, 422, 422, 422, 422],
    // The 401 for the caller without a token, against 422 for the rest, shows that sign-in is
    // checked before the empty body.
    path: () => '/api/v1/phones/1/buy',
    body: {},
  },
  'POST /api/v1/operators/:id/buy': {
    expect: [401, 422, 422, 422, 422],
    path: () => '/api/v1/operators/1/buy',
    body: {},
  },
  'GET /api/v1/worker-gallery': { expect: workers },
  'POST /api/v1/worker-gallery': { expect: [401, 422, 403, 422, 403], body: {} },
  'DELETE /api/v1/worker-gallery/:id': {
    expect: [401, 200, 403, 404, 403],
    // The other worker gets 404 while the picture still exists, since the owner's call comes later
    // and deletes it. With the owner first, that 404 would prove nothing.
    path: (o) => `/api/v1/worker-gallery/${o.galleryId}`,
  },
  'GET /api/v1/my-rights': { expect: signedIn },
  'POST /api/v1/employer-projects-create-validation-1': {
    expect: [401, 403, 422, 403, 422],
    body: {},
  },
  'POST /api/v1/employer-projects-create-validation-2': {
    expect: [401, 403, 422, 403, 422],
    body: {},
  },
  'POST /api/v1/employer-projects': { expect: [401, 403, 422, 403, 422], body: {} },
  'POST /api/v1/employer-projects-update-validation-1': { expect: companies, body: {} },
  'POST /api/v1/employer-projects-update-validation-2': { expect: companies, body: {} },
  'GET /api/v1/employer-projects': { expect: companies },
  'GET /api/v1/employer-projects/:projectId': { expect: signedIn },
  'PATCH /api/v1/employer-projects/:projectId': { expect: [401, 403, 200, 403, 403], body: {} },
  'GET /api/v1/transfer-companies': { expect: open },
  'GET /api/v1/project-work-places': { expect: open },
  'GET /api/v1/work-places': { expect: open },
  'GET /api/v1/work-types': { expect: open },
  'GET /api/v1/work-sub-types': { expect: open },
  'GET /api/v1/work-experiences': { expect: open },
  'GET /api/v1/main-activities': { expect: open },
  'GET /api/v1/activity-fields': { expect: open },
  'GET /api/v1/contractor-types': { expect: open },
  'GET /api/v1/qualifications': { expect: open },
  'GET /api/v1/projects-search': { expect: signedIn },
  'GET /api/v1/favourite-projects': { expect: workers },
  // Before the save below: only the worker who saved it has a favourite to remove.
  'DELETE /api/v1/favourite-projects/:projectId': { expect: [401, 200, 403, 404, 403] },
  'POST /api/v1/favourite-projects/:projectId': { expect: workers },
  'POST /api/v1/apply-for-job/:projectId': { expect: [401, 400, 403, 200, 403] },
  'GET /api/v1/workers-projects': { expect: workers },
  'GET /api/v1/tenders': { expect: companies },
  'PATCH /api/v1/tenders/:workerId/project/:projectId': { expect: [401, 403, 200, 403, 403] },
  'DELETE /api/v1/tenders/:workerId/project/:projectId': { expect: [401, 403, 200, 403, 403] },
  'GET /api/v1/workers-search': { expect: companies },
  'GET /api/v1/workers/:workerId': { expect: companies },
  'POST /api/v1/workers-search/job-offer/:workerId': { expect: companies },
  'GET /api/v1/purposes-of-entry': { expect: signedIn },
  'GET /api/v1/family-statuses': { expect: signedIn },
  'GET /api/v1/duration-of-stay': { expect: signedIn },
  'GET /api/v1/residence-permit-categories': { expect: signedIn },
  'GET /api/v1/entry-points': { expect: signedIn },
  'GET /api/v1/visa-applications': { expect: [401, 404, 403, 404, 403] },
  'POST /api/v1/visa-applications': { expect: [401, 422, 403, 422, 403], body: {} },
  'PATCH /api/v1/visa-applications': { expect: [401, 422, 403, 422, 403], body: {} },
  'GET /api/v1/visa-applications/download': { expect: [401, 404, 403, 404, 403] },
  'POST /api/v1/temporary-files/store': { expect: [401, 422, 422, 422, 422] },
  'GET /api/v1/chat-files/:id': {
    expect: [401, 200, 404, 404, 404],
    // Only the worker may read this file. The company named by the world gets the same 404 as the
    // two outsiders.
    path: (o) => `/api/v1/chat-files/${o.chatFileId}`,
  },
  'POST /api/language/translate/v2': { expect: signedIn, body: { q: 'hello', target: 'he' } },
  // The development routes exist only with ORVO_DEV_ENDPOINTS=1, on loopback.
  'POST /api/dev/chat-restart': { expect: open, body: { down_ms: 0 } },
  'GET /api/dev/sms-outbox': { expect: open, path: () => `/api/dev/sms-outbox${phoneQuery}` },
  'GET /api/dev/purchase-requests': {
    expect: open,
    path: () => `/api/dev/purchase-requests${phoneQuery}`,
  },
};

// Owners go last, so what another caller may not do is tried before the owner changes it.
const runOrder: readonly Caller[] = ['none', 'otherWorker', 'otherCompany', 'worker', 'company'];

/**
 * Gives the URL to call for a row. A path function on the row wins; otherwise the parameters in
 * the route's own pattern are replaced by the seeded values of the same name.
 */
function pathOf(route: RouteEntry, row: Row, owned: Owned): string {
  if (row.path) return row.path(owned);
  // With workerId 3 and projectId 7, "/api/v1/tenders/:workerId/project/:projectId" becomes
  // "/api/v1/tenders/3/project/7".
  return route.url.replace(/:(\w+)/g, (_, name: string) => {
    const value = owned[name as keyof Owned];
    // The cast above lets any parameter name through the compiler, so a name the world does not
    // have is caught here instead of being sent as the text "undefined".
    assert.ok(value !== undefined, `${route.key}: no value for ":${name}"; give the row a path`);
    return encodeURIComponent(String(value));
  });
}

describe(`who may call each route, on ${onPostgres ? 'PostgreSQL' : 'SQLite'}`, () => {
  let server: TestServer;
  let routes: RouteEntry[];
  let world: World;
  before(async () => {
    // The parentheses are needed: without them the opening brace would start a block, not an
    // assignment to the outer variables.
    ({ server, routes } = await startWithRoutes());
    world = await World.seed(server);
  });
  after(() => server.close());

  it('has a row for every route the server registers, and none for a route it lacks', () => {
    // Comparing the leftover keys with an empty list, rather than asserting a boolean, makes the
    // failure print the routes that need a row.
    assert.deepEqual(
      routes.map((route) => route.key).filter((key) => !(key in matrix)),
      [],
      'routes without a row',
    );
    const keys = new Set(routes.map((route) => route.key));
    // The opposite direction matters because the next test skips a row without a route, so a stale
    // row would otherwise go unnoticed.
    assert.deepEqual(
      Object.keys(matrix).filter((key) => !keys.has(key)),
      [],
      'rows without a route',
    );
  });

  it('answers each caller with the status of its row', async () => {
    const byKey = new Map(routes.map((route) => [route.key, route]));
    // Mismatches are collected and asserted once at the end, so a single run reports all the wrong
    // rows.
    const wrong: string[] = [];
    for (const [key, row] of Object.entries(matrix)) {
      const route = byKey.get(key);
      if (!route) continue;
      // Keyed by caller because the calls run in a different order from the one the rows are
      // written in.
      const got = new Map<Caller, number>();
      for (const caller of runOrder) {
        const reply = await server.app.inject({
          method: route.method as 'GET',
          url: pathOf(route, row, world.owned),
          headers: world.headers(caller),
          ...(row.body === undefined ? {} : { payload: row.body as object }),
        });
        got.set(caller, reply.statusCode);
      }
      // Puts the answers back in the order of CALLERS. For the gallery deletion the calls return
      // 401, 404, 403, 200, 403 in run order, which becomes 401, 200, 403, 404, 403 as in its row.
      const statuses = CALLERS.map((caller) => got.get(caller));
      if (statuses.some((status, index) => status !== row.expect[index]))
        wrong.push(`${key}: [${statuses.join(', ')}], the row says [${row.expect.join(', ')}]`);
      // A row can end sessions, as the logout row may, and the rows after it still need signed-in
      // callers. The headers are asked for anew with each request, so they can follow a renewed
      // sign-in.
      await world.keepSignedIn();
    }
    assert.deepEqual(wrong, []);
  });
});
