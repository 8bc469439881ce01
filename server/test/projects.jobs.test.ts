/*
 * Follows a worker through saving projects, applying for them and listing the applications, on one
 * server with two projects of one company. The suites run in order and carry state along: the
 * listing test needs the application to `first` that an earlier test made, and the favourites
 * tests build on each other's saves. The second worker is there to show that favourites and
 * applications belong to one worker.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, signUp, startServer, type TestServer } from './helpers.ts';
import { createProject, signUpCompany, userId, type ProjectRecord } from './projectFixtures.ts';

let server: TestServer;
let worker: string;
let otherWorker: string;
let company: string;
let first: ProjectRecord;
let second: ProjectRecord;

before(async () => {
  server = await startServer();
  // The three sign-ups do not depend on each other and run together; the results keep the order of
  // the array, whichever finishes first.
  [worker, otherWorker, company] = await Promise.all([
    signUp(server.app, 'worker', '+972563000001'),
    signUp(server.app, 'worker', '+972563000002'),
    signUpCompany(server.app, '+972563000003', 'private'),
  ]);
  first = await createProject(server.app, company);
  second = await createProject(server.app, company, { description: 'Second site' });
});
after(() => server.close());

const idsOf = (reply: { body: Record<string, unknown> }) =>
  (reply.body.data as ProjectRecord[]).map((project) => project.id);

describe('favourites', () => {
  it('keep a project once however often it is saved, newest save first, per worker', async () => {
    // `first` is saved again after `second`, yet the list below is `second`, `first`. A repeated
    // save therefore answers 200 but neither adds an entry nor moves the old one to the front.
    for (const project of [first, second, first]) {
      const saved = await call(server.app, 'POST', `/api/v1/favourite-projects/${project.id}`, {
        token: worker,
      });
      assert.equal(saved.status, 200);
      assert.equal(saved.body.message, 'Saved to favorites.');
    }
    const list = await call(server.app, 'GET', '/api/v1/favourite-projects', { token: worker });
    assert.deepEqual(idsOf(list), [second.id, first.id]);
    const others = await call(server.app, 'GET', '/api/v1/favourite-projects', {
      token: otherWorker,
    });
    assert.deepEqual(idsOf(others), []);
  });

  it('answer 404 alike for removing one never saved, one removed already, and no project', async () => {
    // Makes sure there is something to remove. Saving again does no harm if the project is a
    // favourite already.
    await call(server.app, 'POST', `/api/v1/favourite-projects/${second.id}`, { token: worker });
    const removed = await call(server.app, 'DELETE', `/api/v1/favourite-projects/${second.id}`, {
      token: worker,
    });
    assert.equal(removed.status, 200);
    // Removed already, saved by another worker but not by this one, and no such project. The same
    // status and message for the three means the answer does not reveal which case it was.
    for (const [token, id] of [
      [worker, second.id],
      [otherWorker, first.id],
      [worker, 999999],
    ] as const) {
      const reply = await call(server.app, 'DELETE', `/api/v1/favourite-projects/${id}`, {
        token,
        locale: 'he',
      });
      assert.equal(reply.status, 404, `${id}`);
      assert.equal(reply.body.message, 'הפרויקט הזה אינו במועדפים שלך.');
    }
    // Saving a project that does not exist gives 404, whereas applying for one, tested further
    // down, gives 422.
    const missing = await call(server.app, 'POST', '/api/v1/favourite-projects/999999', {
      token: worker,
    });
    assert.equal(missing.status, 404);
  });
});

describe('applying for a job', () => {
  it('accepts one of two applications sent at once, and refuses later ones with 400', async () => {
    const url = `/api/v1/apply-for-job/${first.id}`;
    // Both requests are under way before either has answered, so a server that merely looked for
    // an earlier application and then stored a new one could accept both. Which of them wins is
    // not fixed, hence the sort.
    const replies = await Promise.all([
      call(server.app, 'POST', url, { token: worker }),
      call(server.app, 'POST', url, { token: worker }),
    ]);
    assert.deepEqual(replies.map((reply) => reply.status).sort(), [200, 400]);
    const again = await call(server.app, 'POST', url, { token: worker, locale: 'ru' });
    assert.equal(again.status, 400);
    assert.equal(again.body.message, 'Вы уже откликнулись на эту вакансию.');
    // Another worker's application is its own.
    assert.equal((await call(server.app, 'POST', url, { token: otherWorker })).status, 200);
  });

  it('answers 422 for a project that does not exist', async () => {
    const reply = await call(server.app, 'POST', '/api/v1/apply-for-job/999999', { token: worker });
    assert.equal(reply.status, 422);
    assert.equal(reply.body.message, 'This job is no longer available.');
  });

  it("lists the worker's projects with whether the company accepted the worker", async () => {
    // Adds a second application beside the one to `first` from the test above, so the list holds
    // one accepted and one still open.
    await call(server.app, 'POST', `/api/v1/apply-for-job/${second.id}`, { token: worker });
    const workerId = await userId(server.app, worker);
    // The address names the worker's user id first and the project second, and the call is made
    // with the token of the company that owns the project.
    const accepted = await call(
      server.app,
      'PATCH',
      `/api/v1/tenders/${workerId}/project/${first.id}`,
      { token: company },
    );
    assert.equal(accepted.status, 200);
    const list = await call(server.app, 'GET', '/api/v1/workers-projects', { token: worker });
    // The latest application comes first, so `second` leads although `first` was the one accepted.
    assert.deepEqual(
      (list.body.data as ProjectRecord[]).map((project) => [
        project.id,
        project.is_approved_worker_to_project,
      ]),
      [
        [second.id, false],
        [first.id, true],
      ],
    );
    // A declined application drops out.
    await call(server.app, 'DELETE', `/api/v1/tenders/${workerId}/project/${second.id}`, {
      token: company,
    });
    const after = await call(server.app, 'GET', '/api/v1/workers-projects', { token: worker });
    assert.deepEqual(idsOf(after), [first.id]);
    // Declining takes the project off the worker's list but does not clear the way for another
    // try: the new application is refused with 400, like a repeated one.
    const declinedAgain = await call(server.app, 'POST', `/api/v1/apply-for-job/${second.id}`, {
      token: worker,
    });
    assert.equal(declinedAgain.status, 400);
  });
});

describe("the worker's routes", () => {
  it('refuse a company with 403 and a message, and anyone not signed in with 401', async () => {
    // The project in these addresses exists, so a refusal here comes from who is asking and not
    // from a missing record.
    const routes: [string, string][] = [
      ['POST', `/api/v1/apply-for-job/${first.id}`],
      ['POST', `/api/v1/favourite-projects/${first.id}`],
      ['DELETE', `/api/v1/favourite-projects/${first.id}`],
      ['GET', '/api/v1/favourite-projects'],
      ['GET', '/api/v1/workers-projects'],
    ];
    // Both calls go to the same address: the company's token is known but has the wrong role,
    // giving 403, and the call without a token gives 401.
    for (const [method, url] of routes) {
      const refused = await call(server.app, method, url, { token: company, locale: 'he' });
      assert.equal(refused.status, 403, url);
      assert.equal(refused.body.message, 'רק עובדים יכולים לבצע פעולה זו.', url);
      assert.equal((await call(server.app, method, url)).status, 401, url);
    }
  });
});
