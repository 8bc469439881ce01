/*
 * Starts one server with demo seeding switched on and reads the seeded accounts, projects and
 * pictures back through the API. The tests share that server and sign in to seeded phones with the
 * password it was given at the start. They add no projects themselves, which is what makes the
 * count before and after a second start comparable.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { buildApp } from '../src/app.ts';
import { call, login, startServer, type TestServer } from './helpers.ts';
import { fetchPicture, type ProjectRecord } from './projectFixtures.ts';

const PASSWORD = 'demo-pass-for-tests';

let server: TestServer;
before(async () => {
  server = await startServer({ ORVO_SEED_DEMO: '1', ORVO_DEMO_PASSWORD: PASSWORD });
});
after(() => server.close());

async function searchAll(token: string, query = ''): Promise<ProjectRecord[]> {
  // `query` must be empty or end in '&', since the limit is appended directly: `company_type=hr&`
  // gives `?company_type=hr&limit=500&`. The high limit is there so that the lengths compared
  // below are not those of a short page.
  const reply = await call(server.app, 'GET', `/api/v1/projects-search?${query}limit=500&`, {
    token,
  });
  assert.equal(reply.status, 200);
  return reply.body.data as ProjectRecord[];
}

describe('demo data', () => {
  it('gives a newcomer real-looking jobs from the three kinds of employer, with pictures', async () => {
    const token = await login(server.app, '+972500000003', PASSWORD);
    const projects = await searchAll(token);
    // Fits the check below: three kinds with at least 10 projects apiece make at least 30.
    assert.ok(projects.length >= 30, `${projects.length} projects`);
    for (const kind of ['private', 'government', 'hr']) {
      const ofKind = await searchAll(token, `company_type=${kind}&`);
      assert.ok(ofKind.length >= 10, kind);
    }
    const project = projects[0];
    assert.ok(project && project.work_sub_types.data.length > 0);
    assert.ok(project.employer.data.company_name);
    // Requested directly because the content type and the size are checked as well, and
    // `fetchPicture` returns just the status.
    const response = await server.app.inject({
      method: 'GET',
      url: new URL(project.photo).pathname,
    });
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'image/png');
    assert.ok(response.rawPayload.length > 2000, 'a drawing, not a blank');
    assert.equal(await fetchPicture(server.app, project.photo), 200);
  });

  it('seeds the demo worker with a permit and the newcomer without one', async () => {
    const cases: [string, boolean][] = [
      ['+972500000001', true],
      ['+972500000003', false],
    ];
    for (const [phone, permit] of cases) {
      const token = await login(server.app, phone, PASSWORD);
      const info = await call(server.app, 'GET', '/api/v1/me/work-info', { token });
      assert.equal((info.body.data as { have_permit: boolean }).have_permit, permit, phone);
    }
  });

  it('adds no second set of projects at the next start', async () => {
    const token = await login(server.app, '+972500000001', PASSWORD);
    const before = (await searchAll(token)).length;
    // A second app built from the same config goes through start-up again while the first server
    // keeps running. It is closed at once, and the first server then counts the projects. The log
    // stream discards what the second app writes.
    const again = await buildApp(server.config, { logStream: { write: () => undefined } });
    await again.close();
    assert.equal((await searchAll(token)).length, before);
  });
});
