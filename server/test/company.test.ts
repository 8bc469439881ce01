/*
 * Checks how an employer edits its own profile with PATCH, using one server and one signed-up
 * company. `profile` reads the data back with a separate GET, so a save is judged by what was kept
 * and not by the reply to the PATCH. The tests share that company, so those that save take their
 * own snapshot first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, JPEG, signUp, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
let company: string;
before(async () => {
  server = await startServer();
  company = await signUp(server.app, 'employer', '+972533000001');
});
after(() => server.close());

type Profile = Record<string, unknown>;

async function profile(token: string): Promise<Profile> {
  const me = await call(server.app, 'GET', '/api/v1/me', { token });
  // The profile fields sit two levels down in the reply, under `info.data`.
  return (me.body.data as { info: { data: Profile } }).info.data;
}

describe("the company's profile edit", () => {
  it('saves an empty body as no change', async () => {
    const before = await profile(company);
    const reply = await call(server.app, 'PATCH', '/api/v1/me/', { token: company, body: {} });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.deepEqual(await profile(company), before);
  });

  it('changes only the fields sent', async () => {
    const before = await profile(company);
    const reply = await call(server.app, 'PATCH', '/api/v1/me/', {
      token: company,
      body: { office_phone: '+97248000111', show_work_permit: true, work_permit_photo: JPEG },
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const after = await profile(company);
    assert.equal(after.office_phone, '+97248000111');
    assert.equal(after.show_work_permit, true);
    // Only a change is asked for here, whatever form the photo is stored in.
    assert.notEqual(after.work_permit_photo, before.work_permit_photo);
    // These fields were not sent, so each must equal the snapshot.
    for (const name of ['company_name', 'company_id', 'phone', 'company_logo', 'description']) {
      assert.deepEqual(after[name], before[name], name);
    }
  });

  it('names every refused field in the language of the request', async () => {
    // Null is not the same as leaving a field out: an empty body is accepted above, while a null
    // photo is refused. All three bad fields must be named in one reply.
    const reply = await call(server.app, 'PATCH', '/api/v1/me/', {
      token: company,
      locale: 'he',
      body: { company_id: '1234', main_activity_id: 999, work_permit_photo: null },
    });
    assert.equal(reply.status, 422);
    const errors = reply.body.errors as Record<string, string[]>;
    assert.deepEqual(Object.keys(errors).sort(), [
      'company_id',
      'main_activity_id',
      'work_permit_photo',
    ]);
    // The range is the Hebrew block of Unicode, matching the `he` locale.
    for (const messages of Object.values(errors))
      assert.match(messages[0] ?? '', /[\u0590-\u05FF]/);
  });

  it('refuses a body without a signed-in company', async () => {
    const reply = await call(server.app, 'PATCH', '/api/v1/me/', { body: { company_name: 'X' } });
    assert.equal(reply.status, 401);
  });
});
