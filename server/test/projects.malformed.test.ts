/*
 * Sends malformed bodies, query strings and path ids to the project routes of a started server and
 * expects a client error or a success, not a 5xx. One worker, one company and one project are made
 * before the tests and shared by both of them. The first test crosses each body with each body
 * route, then each query string with each search route, and ends with bad ids in paths. The second
 * reads the same project back, so it means something only after the first has sent its updates.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { signUp, startServer, type TestServer } from './helpers.ts';
import { createProject, signUpCompany } from './projectFixtures.ts';

let server: TestServer;
let worker: string;
let company: string;
let projectId: number;
before(async () => {
  server = await startServer();
  [worker, company] = await Promise.all([
    signUp(server.app, 'worker', '+972565000001'),
    signUpCompany(server.app, '+972565000002', 'private'),
  ]);
  // Creation needs the company's token, so it waits for both sign-ups.
  projectId = (await createProject(server.app, company)).id;
});
after(() => server.close());

type Role = 'worker' | 'company';

/**
 * The URLs are functions because this table is built while the module loads, when projectId is
 * still unset. A plain template string would fix "undefined" into the path; calling url() inside
 * the test reads the real id.
 */
const bodyRoutes: [method: string, url: () => string, role: Role][] = [
  ['POST', () => '/api/v1/employer-projects-create-validation-1', 'company'],
  ['POST', () => '/api/v1/employer-projects-create-validation-2', 'company'],
  ['POST', () => '/api/v1/employer-projects', 'company'],
  ['POST', () => '/api/v1/employer-projects-update-validation-1', 'company'],
  ['POST', () => '/api/v1/employer-projects-update-validation-2', 'company'],
  ['PATCH', () => `/api/v1/employer-projects/${projectId}`, 'company'],
  // Routes without a body must shrug one off.
  ['POST', () => `/api/v1/apply-for-job/${projectId}`, 'worker'],
  ['POST', () => `/api/v1/favourite-projects/${projectId}`, 'worker'],
  ['PATCH', () => `/api/v1/tenders/1/project/${projectId}`, 'company'],
];

/**
 * The huge strings payload uses this three times, so that one body comes to about 900,000
 * characters.
 */
const huge = 'x'.repeat(300_000);

/**
 * Payloads are finished strings, sent exactly as written. Broken JSON could not come from
 * JSON.stringify, and an object literal with a __proto__ key would set the prototype and lose the
 * key when serialised. The name serves only the failure message.
 */
const bodies: [name: string, payload: string, contentType: string][] = [
  ['an array', '[1,2,3]', 'application/json'],
  ['null', 'null', 'application/json'],
  ['broken JSON', '{"photo": "data:', 'application/json'],
  ['plain text', 'photo=1', 'text/plain'],
  ['prototype pollution', '{"__proto__": {"admin": true}, "work_type_id": 2}', 'application/json'],
  [
    'wrong types',
    JSON.stringify({
      photo: 12,
      start_date: { y: 2030 },
      project_work_place_id: 'Haifa',
      transfer_company_id: -4,
      work_type_id: 2.5,
      work_sub_types: 'tilers',
      is_free_to_work: 'yes',
      have_work_permit: 1,
      work_experience_id: [],
      work_experience: {},
      description: ['a'],
      documents: { id: 1 },
    }),
    'application/json',
  ],
  [
    'rows of junk',
    JSON.stringify({
      work_type_id: 2,
      work_sub_types: [1, 'a', null, [], { id: 'x', count: {} }, { id: 1e12, count: -1 }],
      documents: [7, null, { id: {}, path: 5 }, { id: 'orvo1', path: 'data:image/png;base64,!!' }],
    }),
    'application/json',
  ],
  [
    'too many rows',
    JSON.stringify({
      work_sub_types: Array.from({ length: 500 }, () => ({ id: 7, count: 1 })),
      documents: Array.from({ length: 50 }, () => ({ id: null, path: '' })),
    }),
    'application/json',
  ],
  [
    'huge strings',
    JSON.stringify({ description: huge, start_date: huge, photo: `data:image/png;base64,${huge}` }),
    'application/json',
  ],
  ['deep nesting', `{"work_sub_types": ${'['.repeat(400)}${']'.repeat(400)}}`, 'application/json'],
];

const queries: [url: string, role: Role][] = [
  ['/api/v1/projects-search', 'worker'],
  ['/api/v1/workers-search', 'company'],
];

/**
 * These are joined to the URL without further encoding, so a bad escape such as %zz reaches the
 * server as it stands. 9999-99-99 has the form of a date but is none, and the last search text
 * holds the LIKE wildcards % and _ and a backslash.
 */
const queryStrings = [
  'company_type=private&company_type=hr',
  'project_work_place_id[]=1',
  'search_text=%zz',
  `search_text=${'%D7%90'.repeat(2000)}`,
  'min_start_date=9999-99-99&work_type_id=99999999999',
  '__proto__=1&constructor=2',
  'have_work_permit=1&have_work_permit=0&entry_point_id=-',
  `search_text=${encodeURIComponent('"; DROP TABLE projects; --')}`,
  `search_text=${encodeURIComponent('%_\\')}`,
  'limit=99999&page=99999999',
];

describe('malformed input on project routes', () => {
  it('never answers 500, and every refusal carries a message', async () => {
    const tokens = { worker, company };
    for (const [method, url, role] of bodyRoutes) {
      for (const [name, payload, contentType] of bodies) {
        // The cast to 'POST' only satisfies the type of inject; PATCH rows are still sent as
        // PATCH.
        const reply = await server.app.inject({
          method: method as 'POST',
          url: url(),
          headers: { 'content-type': contentType, authorization: `Bearer ${tokens[role]}` },
          payload,
        });
        const where = `${method} ${url()} with ${name}`;
        assert.ok(reply.statusCode < 500, `${where}: ${reply.statusCode} ${reply.body}`);
        // Success is a permitted answer, for instance from the routes that ignore their body. Only
        // refusals go on to the message checks.
        if (reply.statusCode < 400) continue;
        // Parsing throws if the refusal is not JSON, so a plain text error page fails the test as
        // well.
        const body = reply.json() as { message?: unknown; errors?: unknown };
        assert.equal(typeof body.message, 'string', where);
        if (reply.statusCode === 422) assert.equal(typeof body.errors, 'object', where);
      }
    }
    for (const [url, role] of queries) {
      for (const query of queryStrings) {
        const reply = await server.app.inject({
          method: 'GET',
          url: `${url}?${query}`,
          headers: { authorization: `Bearer ${tokens[role]}` },
        });
        // Cut to 60 characters because one of the query strings is over 12,000 long.
        const where = `${url}?${query.slice(0, 60)}`;
        assert.ok(reply.statusCode < 500, `${where}: ${reply.statusCode} ${reply.body}`);
        if (reply.statusCode >= 400)
          assert.equal(typeof (reply.json() as { message?: unknown }).message, 'string', where);
      }
    }
    // Staying below 500 is not enough for these ids: a success fails here too, since only 404 and
    // 422 are accepted.
    for (const path of [
      '/api/v1/employer-projects/abc',
      '/api/v1/employer-projects/0',
      '/api/v1/employer-projects/99999999999999',
      '/api/v1/tenders/x/project/1',
      '/api/v1/workers-search/job-offer/-1',
    ]) {
      const reply = await server.app.inject({
        method: 'GET',
        url: path,
        headers: { authorization: `Bearer ${company}` },
      });
      assert.ok([404, 422].includes(reply.statusCode), `${path}: ${reply.statusCode}`);
    }
  });

  it('leaves the stored project as it was after every refused update', async () => {
    const reply = await server.app.inject({
      method: 'GET',
      url: `/api/v1/employer-projects/${projectId}`,
      headers: { authorization: `Bearer ${company}` },
    });
    const project = (reply.json() as { data: { description: string; work_type: unknown } }).data;
    // The earlier PATCH requests tried to replace this text with an array and with the huge
    // string, and the work type below with 2.5. Both fields must still hold what the project was
    // created with.
    assert.equal(project.description, 'Tiling and plaster in a new residential tower');
    assert.deepEqual(project.work_type, { data: { id: 2, name: 'Finishing works' } });
  });
});
