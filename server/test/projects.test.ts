/*
 * Exercises the employer project endpoints on one server shared by the whole file: the two wizard
 * validation pages, then creating, listing, reading and updating projects. Three accounts signed
 * up before the first test play the owner, a second company and a worker, and the tests pass their
 * tokens to `call`. Assertions read the JSON reply, the `type` header, the picture addresses and
 * the uploads directory. Projects stay in the database from one test to the next, so the list test
 * depends on what the first company has created by then, while each update test creates a project
 * of its own.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { dayFromToday } from '../src/forms/fields.ts';
import { call, JPEG, PNG, signUp, startServer, type TestServer } from './helpers.ts';
import {
  createProject,
  fetchPicture,
  projectBody,
  signUpCompany,
  stepOne,
  stepTwo,
  userId,
  type ProjectRecord,
} from './projectFixtures.ts';

/**
 * A `describe` body runs before the hook below has assigned these, so read them only inside tests
 * and hooks.
 */
let server: TestServer;
let company: string;
let otherCompany: string;
let worker: string;
// Each sign-up has its own phone, so the three can run in parallel. The destructuring follows the
// order of the array, so a new account needs the same position in both lists. The first company's
// name and its type `private` are asserted again when a project is created.
before(async () => {
  server = await startServer();
  [company, otherCompany, worker] = await Promise.all([
    signUpCompany(server.app, '+972561000001', 'private', { company_name: 'Haifa Towers Ltd' }),
    signUpCompany(server.app, '+972561000002', 'hr'),
    signUp(server.app, 'worker', '+972561000003'),
  ]);
});
after(() => server.close());

describe('wizard validation steps', () => {
  it('accept valid steps with the type header each page waits for', async () => {
    // Each case holds an address, a body and the expected `type` header. Creating and updating
    // share the values: `check1` for the first page, `check2` for the second.
    const cases: [string, Record<string, unknown>, string][] = [
      ['/api/v1/employer-projects-create-validation-1', stepOne(), 'check1'],
      // A day behind UTC is still today in zones behind it.
      ...[0, -1].map((days): [string, Record<string, unknown>, string] => [
        '/api/v1/employer-projects-create-validation-1',
        stepOne({ start_date: dayFromToday({ days }) }),
        'check1',
      ]),
      ['/api/v1/employer-projects-create-validation-2', stepTwo(), 'check2'],
      ['/api/v1/employer-projects-update-validation-1', { work_type_id: 2 }, 'check1'],
      ['/api/v1/employer-projects-update-validation-2', { work_experience: 2 }, 'check2'],
      // Nothing changed on the second page: an empty body.
      ['/api/v1/employer-projects-update-validation-2', {}, 'check2'],
    ];
    for (const [url, body, type] of cases) {
      const reply = await call(server.app, 'POST', url, { token: company, body });
      // The reply body goes into the failure message, so a refused case shows which fields were
      // rejected.
      assert.equal(reply.status, 200, `${url}: ${JSON.stringify(reply.body)}`);
      assert.equal(reply.headers.type, type, url);
    }
  });

  it('refuse by field, in the request language, with no type header', async () => {
    // Each case ends with the exact set of fields that must be refused. An empty create body names
    // the required fields, whereas the test above accepts an empty update body, so update steps
    // only judge what was sent.
    const cases: [string, Record<string, unknown>, string[]][] = [
      [
        '/api/v1/employer-projects-create-validation-1',
        {},
        ['photo', 'start_date', 'project_work_place_id', 'transfer_company_id', 'work_type_id'],
      ],
      [
        '/api/v1/employer-projects-create-validation-1',
        stepOne({ start_date: '2030-02-30', photo: 'data:image/png;base64,AAAA' }),
        ['photo', 'start_date'],
      ],
      // A plasterer is not a sub-type of road works; a count must be a positive number.
      [
        '/api/v1/employer-projects-create-validation-1',
        stepOne({ work_type_id: 3 }),
        ['work_sub_types'],
      ],
      [
        '/api/v1/employer-projects-create-validation-1',
        stepOne({ work_sub_types: [{ id: 7, count: 'ten' }] }),
        ['work_sub_types'],
      ],
      [
        '/api/v1/employer-projects-create-validation-1',
        stepOne({ work_sub_types: [{ count: 3 }] }),
        ['work_sub_types'],
      ],
      [
        '/api/v1/employer-projects-create-validation-1',
        stepOne({ transfer_company_id: 999 }),
        ['transfer_company_id'],
      ],
      [
        '/api/v1/employer-projects-create-validation-1',
        stepOne({ start_date: '2020-05-01' }),
        ['start_date'],
      ],
      [
        '/api/v1/employer-projects-create-validation-1',
        stepOne({ start_date: dayFromToday({ days: -2 }) }),
        ['start_date'],
      ],
      ['/api/v1/employer-projects', projectBody({ start_date: '2020-05-01' }), ['start_date']],
      [
        '/api/v1/employer-projects-update-validation-1',
        { start_date: '2020-05-01' },
        ['start_date'],
      ],
      [
        '/api/v1/employer-projects-create-validation-2',
        {},
        ['is_free_to_work', 'have_work_permit', 'work_experience_id', 'description'],
      ],
      [
        '/api/v1/employer-projects-create-validation-2',
        stepTwo({ description: '   ' }),
        ['description'],
      ],
      [
        '/api/v1/employer-projects-update-validation-1',
        { project_work_place_id: 999 },
        ['project_work_place_id'],
      ],
      [
        '/api/v1/employer-projects-update-validation-2',
        { work_experience: 99 },
        ['work_experience'],
      ],
    ];
    for (const [url, body, fields] of cases) {
      const reply = await call(server.app, 'POST', url, { token: company, body, locale: 'he' });
      // Many cases share one address, so the message needs the body to tell them apart. It is cut
      // to 80 characters because a body may carry a whole base64 picture.
      const where = `${url} ${JSON.stringify(body).slice(0, 80)}`;
      assert.equal(reply.status, 422, where);
      assert.equal(reply.headers.type, undefined, where);
      const errors = reply.body.errors as Record<string, string[]>;
      // Both sides are sorted because the order of the fields doesn't matter here. The comparison
      // also fails on an extra field: changing only `work_type_id` to 3 must produce an error for
      // `work_sub_types` and none for `work_type_id` itself.
      assert.deepEqual(Object.keys(errors).sort(), [...fields].sort(), where);
      // The range is the Hebrew Unicode block. One such letter in the first message is enough, so
      // the wording may change, but a message in another script fails, and so does an empty list
      // through the `?? ''`.
      for (const messages of Object.values(errors))
        assert.match(messages[0] ?? '', /[\u0590-\u05ff]/, where);
    }
  });

  it('skip sub-type rows left empty, and the app\'s "no sub-types" placeholder', async () => {
    // An empty row and a row with id 0 and a null count are dropped, leaving tiler row 7 with its
    // count given as text. A row with a count but no id is different: `{ count: 3 }` is refused in
    // the test above, because something was filled in.
    const reply = await call(server.app, 'POST', '/api/v1/employer-projects-create-validation-1', {
      token: company,
      body: stepOne({ work_sub_types: [{}, { id: 0, count: null }, { id: 7, count: '3' }] }),
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
  });
});

describe('creating a project', () => {
  // Shared by the first two tests of this suite. The list test expects it to be the only project
  // of `company`, so creating another one for that account earlier in the file would break it.
  let project: ProjectRecord;
  before(async () => {
    project = await createProject(server.app, company);
  });

  it('answers the stored record with its names, rows and picture addresses', async () => {
    assert.equal(project.start_date, '2030-03-01');
    assert.equal(project.work_type.data.name, 'Finishing works');
    assert.equal(project.work_place.data.name, 'Haifa');
    assert.equal(project.transfer_company.data.name, 'Negev Labour Bridge');
    assert.equal(project.work_experience.data.name, '1–3 years');
    assert.equal(project.is_free_to_work, true);
    assert.equal(project.have_work_permit, false);
    assert.equal(project.company_type, 'private');
    // Rows are reduced to three members so that further members don't matter. The order does: 7
    // comes before 6, which sorting by id would not give.
    assert.deepEqual(
      project.work_sub_types.data.map(({ id, name, count }) => ({ id, name, count })),
      [
        { id: 7, name: 'Tiler', count: 4 },
        { id: 6, name: 'Plasterer', count: 2 },
      ],
    );
    // The id is looked up through the token because the parallel sign-ups leave it open which
    // account gets which id.
    assert.equal(project.employer.data.user_id, await userId(server.app, company));
    assert.equal(project.employer.data.company_name, 'Haifa Towers Ltd');
    assert.equal(project.documents.data.length, 2);
    // The cover photo and the documents share one address form: a host, `/uploads/`, 32 hex digits
    // and an extension. The pattern can't show that a file is really there, so each address is
    // also fetched.
    for (const address of [project.photo, ...project.documents.data.map((doc) => doc.path)]) {
      assert.match(address, /^https?:\/\/[^/]+\/uploads\/[0-9a-f]{32}\.(png|jpg)$/);
      assert.equal(await fetchPicture(server.app, address), 200, address);
    }
  });

  it('lists the company its own projects only, and shows one project to anyone signed in', async () => {
    // Gives the list something to leave out. Without a second company's project, a list with no
    // filter by owner would pass as well.
    await createProject(server.app, otherCompany, { description: 'Someone else' });
    const own = await call(server.app, 'GET', '/api/v1/employer-projects', { token: company });
    assert.deepEqual(
      (own.body.data as ProjectRecord[]).map((record) => record.id),
      [project.id],
    );
    // The worker doesn't own the project, yet may read it. Asking in Russian shows that the name
    // follows the language of the request, since the same work type was `Finishing works` above.
    const one = await call(server.app, 'GET', `/api/v1/employer-projects/${project.id}`, {
      token: worker,
      locale: 'ru',
    });
    assert.equal(one.status, 200);
    assert.equal((one.body.data as ProjectRecord).work_type.data.name, 'Отделочные работы');
    const missing = await call(server.app, 'GET', '/api/v1/employer-projects/999999', {
      token: worker,
    });
    assert.equal(missing.status, 404);
    assert.equal(missing.body.message, 'This project does not exist.');
  });

  it('refuses a final step that lacks members, and stores no picture for it', async () => {
    // Counted before the request and compared after it. The photo in this body is valid, as the
    // error list below leaves it out, so storing it before the other members were checked would
    // raise the count.
    const files = readdirSync(server.config.uploadsDir).length;
    const reply = await call(server.app, 'POST', '/api/v1/employer-projects', {
      token: company,
      body: projectBody({
        work_experience_id: null,
        documents: [{ id: 1, path: 'data:image/jpeg;base64,AAAA' }],
      }),
    });
    assert.equal(reply.status, 422);
    assert.deepEqual(Object.keys(reply.body.errors as object).sort(), [
      'documents',
      'work_experience_id',
    ]);
    assert.equal(readdirSync(server.config.uploadsDir).length, files);
  });
});

describe('updating a project', () => {
  it('changes only what was sent, replaces rows and pictures, and deletes the replaced files', async () => {
    const project = await createProject(server.app, company);
    // The two documents take different paths below: the first is sent back with its own address
    // and must survive, the second is sent with an empty path and must go.
    const [kept, removed] = project.documents.data;
    // Stops here if creation returned fewer than two documents, and narrows both values for the
    // type checker.
    assert.ok(kept && removed);
    // In `documents`, an empty path removes, the stored address keeps and a null id adds, so two
    // documents become 2 - 1 + 1 = 2. The work type and its sub-types are sent together because
    // sub-types must belong to the type.
    const reply = await call(server.app, 'PATCH', `/api/v1/employer-projects/${project.id}`, {
      token: company,
      body: {
        photo: JPEG,
        work_type_id: 5,
        work_sub_types: [{ id: 18, count: '12' }],
        have_work_permit: true,
        work_experience: 1,
        documents: [
          { id: removed.id, path: '' },
          { id: kept.id, path: kept.path },
          { id: null, path: PNG },
        ],
      },
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const saved = reply.body.data as ProjectRecord;
    assert.equal(saved.work_type.data.name, 'Greenhouse farming');
    assert.deepEqual(
      saved.work_sub_types.data.map(({ id, count }) => ({ id, count })),
      [{ id: 18, count: 12 }],
    );
    assert.equal(saved.have_work_permit, true);
    // This value, the description and the start date were not in the request, so they must come
    // through unchanged.
    assert.equal(saved.is_free_to_work, true);
    assert.equal(saved.work_experience.data.id, 1);
    assert.equal(saved.description, project.description);
    assert.equal(saved.start_date, project.start_date);
    assert.notEqual(saved.photo, project.photo);
    assert.equal(saved.documents.data.length, 2);
    assert.equal(saved.documents.data[0]?.path, kept.path);
    // A replaced picture must disappear from disk as well as from the record, so its old address
    // now answers 404.
    assert.equal(await fetchPicture(server.app, project.photo), 404);
    assert.equal(await fetchPicture(server.app, removed.path), 404);
    assert.equal(await fetchPicture(server.app, saved.photo), 200);
  });

  it('sends back the stored photo address as no change, and an empty body changes nothing', async () => {
    const project = await createProject(server.app, company);
    // A form can send the photo back as the address it was given, not as picture data. The same
    // address in the reply means that the picture was not stored again under a new name.
    for (const body of [{ photo: project.photo }, {}]) {
      const reply = await call(server.app, 'PATCH', `/api/v1/employer-projects/${project.id}`, {
        token: company,
        body,
      });
      assert.equal(reply.status, 200);
      assert.equal((reply.body.data as ProjectRecord).photo, project.photo);
    }
  });

  it('keeps a start date that has passed, and refuses a move to another past day', async () => {
    const project = await createProject(server.app, company);
    // Written straight into the table because the endpoints refuse a start date in the past.
    await server.db
      .updateTable('projects')
      .set({ start_date: '2024-02-01' })
      .where('id', '=', project.id)
      .execute();
    // Each case holds a body, the expected status and the date stored afterwards. Sending back the
    // stored 2024-02-01 passes although it is over, while moving to 2024-03-01, also over, is
    // refused.
    const cases: [Record<string, unknown>, number, string][] = [
      [{ start_date: '2024-02-01', description: 'Kept start' }, 200, '2024-02-01'],
      [{ start_date: '2024-03-01' }, 422, '2024-02-01'],
    ];
    for (const [body, status, stored] of cases) {
      const url = `/api/v1/employer-projects/${project.id}`;
      const reply = await call(server.app, 'PATCH', url, { token: company, body, locale: 'en' });
      assert.equal(reply.status, status, JSON.stringify(reply.body));
      if (status === 422)
        assert.deepEqual(reply.body.errors, { start_date: ['Choose a start date from today on.'] });
      // Loaded again so that the refused case is checked against what is stored, as its own reply
      // carries only errors.
      const loaded = await call(server.app, 'GET', url, { token: company });
      assert.equal((loaded.body.data as ProjectRecord).start_date, stored);
    }
  });

  it('refuses a new type of work that the stored sub-types do not belong to', async () => {
    const project = await createProject(server.app, company);
    // Only the work type is sent, yet the error lands on `work_sub_types`: the new type is checked
    // together with the stored rows.
    const reply = await call(server.app, 'PATCH', `/api/v1/employer-projects/${project.id}`, {
      token: company,
      body: { work_type_id: 8 },
    });
    assert.equal(reply.status, 422);
    assert.ok((reply.body.errors as Record<string, unknown>).work_sub_types);
  });

  it('lets only the owner change a project, and only companies create one', async () => {
    const project = await createProject(server.app, company);
    // The second company has the right role but didn't create the project, so it gets the
    // ownership message, here in Russian.
    const foreign = await call(server.app, 'PATCH', `/api/v1/employer-projects/${project.id}`, {
      token: otherCompany,
      body: { description: 'Taken over' },
      locale: 'ru',
    });
    assert.equal(foreign.status, 403);
    assert.equal(foreign.body.message, 'Изменять этот проект может только создавшая его компания.');

    // These bodies are valid, so only the role can cause the refusal. The worker's `PATCH` gets
    // the role message and not the ownership one, which means that the role is tested first.
    const refusals: [string, string, Record<string, unknown>][] = [
      ['POST', '/api/v1/employer-projects', projectBody()],
      ['POST', '/api/v1/employer-projects-create-validation-1', stepOne()],
      ['POST', '/api/v1/employer-projects-create-validation-2', stepTwo()],
      ['PATCH', `/api/v1/employer-projects/${project.id}`, { description: 'Mine now' }],
    ];
    for (const [method, url, body] of refusals) {
      const reply = await call(server.app, method, url, { token: worker, body });
      assert.equal(reply.status, 403, url);
      assert.equal(reply.body.message, 'Only companies can do this.', url);
    }
    const list = await call(server.app, 'GET', '/api/v1/employer-projects', { token: worker });
    assert.equal(list.status, 403);
    // No token at all gives 401, unlike the 403 for a signed-in account with the wrong role.
    const anonymous = await call(server.app, 'GET', '/api/v1/employer-projects');
    assert.equal(anonymous.status, 401);

    // Read back after both refused changes, since a 403 alone doesn't prove that nothing was
    // written.
    const unchanged = await call(server.app, 'GET', `/api/v1/employer-projects/${project.id}`, {
      token: company,
    });
    assert.equal((unchanged.body.data as ProjectRecord).description, project.description);
  });
});
