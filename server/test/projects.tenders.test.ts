/*
 * Follows workers and companies through applications, worker search, worker profiles and job
 * offers, over HTTP against one server. The hook builds the whole scene in steps that need each
 * other's results: accounts, then work details and private data, then projects, then applications.
 * The tests share that scene, and some change it: one tender is accepted and another declined, and
 * a later test relies on the declined one being gone. Much of the set-up data exists to be looked
 * for afterwards, either as something companies may see or as something that must not appear.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, JPEG, signUp, startServer, workerForm, type TestServer } from './helpers.ts';
import { createProject, signUpCompany, userId, type ProjectRecord } from './projectFixtures.ts';

/**
 * Casting a reply to this shape checks nothing at run time; the assertions do that. In the tender
 * list both id and user_id are expected to be the worker's user id.
 */
type Worker = {
  id: number;
  user_id: number;
  avatar: string;
  full_name: string;
  workInfo: { data: Record<string, unknown> };
};
type Tender = {
  id: number;
  worker: { data: Worker };
  project: { data: { id: number } };
  is_approve: boolean;
};

let server: TestServer;
let company: string;
let otherCompany: string;
/**
 * These are sign-in tokens, named after the have_permit value each worker gets below. The matching
 * Id variables hold the user ids of the same accounts, which URLs and expected lists need. The
 * third worker's token stays local to the hook because later tests use only the id.
 */
let permitted: string;
let unpermitted: string;
let permittedId: number;
let unpermittedId: number;
let notFreeId: number;
let project: ProjectRecord;
let otherProject: ProjectRecord;

before(async () => {
  server = await startServer();
  let notFree: string;
  [company, otherCompany, permitted, unpermitted, notFree] = await Promise.all([
    signUpCompany(server.app, '+972564000001', 'private'),
    signUpCompany(server.app, '+972564000002', 'government'),
    signUp(server.app, 'worker', '+972564000003'),
    signUp(server.app, 'worker', '+972564000004'),
    signUp(server.app, 'worker', '+972564000006'),
  ]);
  // A worker who never confirmed the phone is not offered to companies.
  await call(server.app, 'POST', '/api/worker-register', { body: workerForm('+972564000005') });
  // The rows are chosen so that the filters can tell the workers apart: both findable workers
  // share work place 2, but differ in permit and point of entry. The visa photo and number of the
  // first are planted so that later tests can show they stay out of the replies.
  const infos: [string, Record<string, unknown>][] = [
    [
      permitted,
      {
        is_free_to_work: true,
        have_permit: true,
        permit_expired_at: '2027-06-30',
        entry_point_id: 1,
        work_place_id: 2,
        main_qualification_id: 2,
        visa_photo: JPEG,
        visa_id: 'V-1234',
      },
    ],
    [
      unpermitted,
      { is_free_to_work: true, have_permit: false, entry_point_id: 2, work_place_id: 2 },
    ],
    // Matches every filter but did not choose to be found.
    [notFree, { is_free_to_work: false, have_permit: true, entry_point_id: 1, work_place_id: 2 }],
  ];
  for (const [token, body] of infos) {
    const reply = await call(server.app, 'PATCH', '/api/v1/me/work-info', { token, body });
    // Checked here so that refused set-up data fails at its source and not later as a puzzling
    // search result.
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
  }
  [permittedId, unpermittedId, notFreeId] = await Promise.all([
    userId(server.app, permitted),
    userId(server.app, unpermitted),
    userId(server.app, notFree),
  ]);
  // The trailing underscore is needed because private is a reserved word in modules, which are
  // strict code. Bank details must later be absent from the worker's profile, while the about text
  // and the language must be present.
  const private_: [string, string, Record<string, unknown>][] = [
    [
      '/api/v1/me/bank-account',
      'PATCH',
      { bank: 'Bank Leumi', branch_number: 812, account_bank: '987654321' },
    ],
    [
      '/api/v1/me/additionally',
      'PATCH',
      {
        about_me: 'Tiler for ten years.',
        languages_levels: [{ myId: 1, lang_id: 1, level_id: 3 }],
      },
    ],
  ];
  for (const [url, method, body] of private_) {
    const reply = await call(server.app, method, url, { token: permitted, body });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
  }
  project = await createProject(server.app, company);
  otherProject = await createProject(server.app, otherCompany);
  // The applications go out one after another, the permitted worker first. The unpermitted
  // worker's is therefore the newer one, and the tender list is expected to show it on top.
  for (const token of [permitted, unpermitted]) {
    await call(server.app, 'POST', `/api/v1/apply-for-job/${project.id}`, { token });
  }
  // The same worker also applies to the other company, which gives each company a tender that the
  // other must not see.
  await call(server.app, 'POST', `/api/v1/apply-for-job/${otherProject.id}`, { token: permitted });
});
after(() => server.close());

/**
 * Asks in Hebrew, so names of qualifications and entry points are expected in Hebrew by its
 * callers. It uses the first company unless given another token.
 */
async function tenders(token = company): Promise<Tender[]> {
  const reply = await call(server.app, 'GET', '/api/v1/tenders', { token, locale: 'he' });
  assert.equal(reply.status, 200);
  return reply.body.data as Tender[];
}

describe('tenders', () => {
  it("list the workers who applied to the company's own projects, without identity documents", async () => {
    const list = await tenders();
    // Newest application first. The permitted worker's second application is absent because it
    // belongs to the other company's project.
    assert.deepEqual(
      list.map((tender) => [tender.worker.data.id, tender.project.data.id, tender.is_approve]),
      [
        [unpermittedId, project.id, false],
        [permittedId, project.id, false],
      ],
    );
    // Index 1 is the permitted worker, as the order just checked shows. With optional chaining a
    // missing row ends in a failed comparison and not in a TypeError.
    const worker = list[1]?.worker.data;
    assert.equal(worker?.user_id, permittedId);
    assert.equal(worker?.full_name, 'Maria Santos');
    const info = worker?.workInfo.data ?? {};
    assert.equal(info.permit_expired_at, '2027-06-30');
    assert.deepEqual(info.main_qualification, { data: { id: 2, name: 'רצף' } });
    assert.deepEqual(info.entry_point, { data: { id: 1, name: 'נמל התעופה בן גוריון' } });
    // Searching the serialised list finds the visa number at any depth. The next check looks for
    // the key itself, so a visa_photo of null would fail too.
    assert.equal(JSON.stringify(list).includes('V-1234'), false);
    assert.equal('visa_photo' in info, false);
  });

  it("of another company's projects never show", async () => {
    assert.deepEqual(
      (await tenders(otherCompany)).map((tender) => [
        tender.worker.data.id,
        tender.project.data.id,
      ]),
      [[permittedId, otherProject.id]],
    );
  });

  it('are answered by the owner only, with the message in the request language', async () => {
    // A tender is addressed by the worker's id and the project's id, not by its own id.
    const url = `/api/v1/tenders/${permittedId}/project/${project.id}`;
    // Both refusals are tried before the owner answers, while the application is still open.
    const foreign = await call(server.app, 'PATCH', url, { token: otherCompany });
    assert.equal(foreign.status, 403);
    const byWorker = await call(server.app, 'PATCH', url, { token: permitted });
    assert.equal(byWorker.status, 403);
    assert.equal(byWorker.body.message, 'Only companies can do this.');

    const accepted = await call(server.app, 'PATCH', url, { token: company, locale: 'he' });
    assert.equal(accepted.status, 200);
    assert.equal(accepted.body.message, 'העובד התקבל לפרויקט.');
    assert.equal((await tenders()).find((t) => t.worker.data.id === permittedId)?.is_approve, true);

    // Declining removes the application from the list instead of marking it, so the list
    // afterwards holds only the accepted worker. The next test needs this removal.
    const declined = await call(
      server.app,
      'DELETE',
      `/api/v1/tenders/${unpermittedId}/project/${project.id}`,
      { token: company, locale: 'ru' },
    );
    assert.equal(declined.status, 200);
    assert.equal(declined.body.message, 'Работнику отказано.');
    assert.deepEqual(
      (await tenders()).map((tender) => tender.worker.data.id),
      [permittedId],
    );
  });

  it('answer 404 with a message for a worker who did not apply or a project that does not exist', async () => {
    // The first case repeats the decline made in the previous test, so the application no longer
    // exists. 999999 serves as an id with no record behind it, once as the worker and once as the
    // project; the message has to tell the two apart.
    const cases: [string, string, string][] = [
      [
        'DELETE',
        `/api/v1/tenders/${unpermittedId}/project/${project.id}`,
        'This worker has not applied to this project.',
      ],
      [
        'PATCH',
        `/api/v1/tenders/999999/project/${project.id}`,
        'This worker has not applied to this project.',
      ],
      ['PATCH', `/api/v1/tenders/${permittedId}/project/999999`, 'This project does not exist.'],
    ];
    for (const [method, url, message] of cases) {
      const reply = await call(server.app, method, url, { token: company });
      assert.equal(reply.status, 404, url);
      assert.equal(reply.body.message, message, url);
    }
    assert.equal(
      (await call(server.app, 'GET', '/api/v1/tenders', { token: permitted })).status,
      403,
    );
  });
});

describe('employee search', () => {
  // Returns the ids in ascending order, which hides the order of the reply; the paging test checks
  // that separately. The comparator matters because a plain sort compares numbers as text and
  // would put 10 before 9.
  async function searchWorkers(query: string): Promise<number[]> {
    const reply = await call(server.app, 'GET', `/api/v1/workers-search?${query}`, {
      token: company,
    });
    assert.equal(reply.status, 200, `${query}: ${JSON.stringify(reply.body)}`);
    // The two workers signed up at once, so their ids come in either order.
    return (reply.body.data as Worker[]).map((worker) => worker.id).sort((a, b) => a - b);
  }

  it('filters by permit, point of entry and place of work; 0 means without a permit', async () => {
    // Filters combine. With permit 1, entry point 2 and place 2 nobody is left: the permitted
    // worker entered through point 1, and the one from point 2 has no permit. The empty query must
    // give exactly two workers, so the one who never confirmed the phone is ruled out as well.
    const cases: [string, number[]][] = [
      ['', [unpermittedId, permittedId]],
      ['have_work_permit=1&', [permittedId]],
      ['have_work_permit=0&', [unpermittedId]],
      ['entry_point_id=2&', [unpermittedId]],
      ['work_place_id=2&', [unpermittedId, permittedId]],
      ['have_work_permit=1&entry_point_id=2&work_place_id=2&', []],
      ['work_place_id=5&', []],
    ];
    // This worker has a permit, entry point 1 and work place 2, so only is_free_to_work: false can
    // keep the id out.
    assert.equal((await searchWorkers('')).includes(notFreeId), false);
    for (const [query, expected] of cases) {
      assert.deepEqual(
        await searchWorkers(query),
        expected.sort((a, b) => a - b),
        query,
      );
    }
  });

  it('answers one page at a time, newest first, and the first page to callers that name none', async () => {
    const all = await searchWorkers('');
    // Copied before sorting because sort changes the array it is called on. The higher id is the
    // newer worker.
    const newestFirst = [...all].sort((a, b) => b - a);
    const pages = [];
    // Two workers can be found, so with one per page the first two pages hold one id each and the
    // third is empty.
    for (const page of [1, 2, 3]) {
      const reply = await call(server.app, 'GET', `/api/v1/workers-search?limit=1&page=${page}`, {
        token: company,
      });
      pages.push((reply.body.data as Worker[]).map((worker) => worker.id));
    }
    assert.deepEqual(pages, [[newestFirst[0]], [newestFirst[1]], []]);
    // Without a limit the page number still counts: the single match is on page 1 and page 2 is
    // empty.
    assert.deepEqual(await searchWorkers('have_work_permit=1&page=1&'), [permittedId]);
    assert.deepEqual(await searchWorkers('have_work_permit=1&page=2&'), []);
  });

  it('refuses a malformed filter with 422 by name, and workers with 403', async () => {
    // have_work_permit takes 1 or 0 only, so both 2 and yes are refused and not read as true.
    for (const [query, name] of [
      ['page=two', 'page'],
      ['limit=-5', 'limit'],
      ['have_work_permit=2', 'have_work_permit'],
      ['have_work_permit=yes', 'have_work_permit'],
      ['entry_point_id=abc', 'entry_point_id'],
      ['work_place_id=1.5', 'work_place_id'],
    ]) {
      const reply = await call(server.app, 'GET', `/api/v1/workers-search?${query}`, {
        token: company,
      });
      assert.equal(reply.status, 422, query);
      assert.ok((reply.body.errors as Record<string, unknown>)[name as string], query);
    }
    const byWorker = await call(server.app, 'GET', '/api/v1/workers-search', { token: permitted });
    assert.equal(byWorker.status, 403);
  });
});

describe("a worker's profile for companies", () => {
  it('holds the work details, about, languages and gallery, never bank details or documents', async () => {
    const reply = await call(server.app, 'GET', `/api/v1/workers/${permittedId}`, {
      token: company,
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const data = reply.body.data as Worker & {
      about_me: string;
      language_level: { data: { language: string }[] };
      gallery: { data: unknown[] };
    };
    assert.equal(data.full_name, 'Maria Santos');
    assert.equal(data.workInfo.data.permit_expired_at, '2027-06-30');
    assert.equal(data.about_me, 'Tiler for ten years.');
    // The set-up stored lang_id 1, and the profile must give the name that belongs to it.
    assert.deepEqual(
      data.language_level.data.map((row) => row.language),
      ['English'],
    );
    assert.deepEqual(data.gallery.data, []);
    const text = JSON.stringify(reply.body);
    // The bank account, bank name and visa number were stored for this worker by the hook.
    // passport and visa_photo are looked for as parts of key names, so such a field fails whatever
    // it holds.
    for (const secret of [
      '987654321',
      'Bank Leumi',
      'V-1234',
      'P7654321',
      'passport',
      'visa_photo',
    ]) {
      assert.equal(text.includes(secret), false, secret);
    }
  });

  it('answers companies only, and 404 for who is not a worker', async () => {
    const companyId = await userId(server.app, company);
    // The company's own id belongs to a real account that is no worker, and must be answered just
    // like an id that does not exist.
    for (const id of [999999, companyId]) {
      const reply = await call(server.app, 'GET', `/api/v1/workers/${id}`, { token: company });
      assert.equal(reply.status, 404, String(id));
      assert.equal(reply.body.message, 'This worker does not exist.');
    }
    const byWorker = await call(server.app, 'GET', `/api/v1/workers/${permittedId}`, {
      token: unpermitted,
    });
    assert.equal(byWorker.status, 403);
    // An id that is not a number is malformed and gets 422, unlike the well-formed unknown ids
    // above.
    assert.equal(
      (await call(server.app, 'GET', '/api/v1/workers/abc', { token: company })).status,
      422,
    );
  });
});

describe('job offers', () => {
  it('go out once per company and worker, also when sent twice at once', async () => {
    const url = `/api/v1/workers-search/job-offer/${unpermittedId}`;
    // Both requests are started before either is answered. Which one wins is open, so the statuses
    // are sorted: one must be 200 and the other 400, whatever the order.
    const replies = await Promise.all([
      call(server.app, 'POST', url, { token: company }),
      call(server.app, 'POST', url, { token: company }),
    ]);
    assert.deepEqual(replies.map((reply) => reply.status).sort(), [200, 400]);
    const again = await call(server.app, 'POST', url, { token: company, locale: 'he' });
    assert.equal(again.status, 400);
    assert.equal(again.body.message, 'כבר שלחת הצעת עבודה לעובד הזה.');
    // The limit applies to the pair of company and worker, so a second company may still make its
    // own offer to the same worker.
    assert.equal((await call(server.app, 'POST', url, { token: otherCompany })).status, 200);
  });

  it('answer a message when there is no such worker, and refuse workers', async () => {
    const companyId = await userId(server.app, company);
    // As with profiles, an unknown id and the id of a company account get the same 404.
    for (const id of [999999, companyId]) {
      const reply = await call(server.app, 'POST', `/api/v1/workers-search/job-offer/${id}`, {
        token: otherCompany,
      });
      assert.equal(reply.status, 404);
      assert.equal(reply.body.message, 'This worker does not exist.');
    }
    const byWorker = await call(
      server.app,
      'POST',
      `/api/v1/workers-search/job-offer/${permittedId}`,
      { token: unpermitted },
    );
    assert.equal(byWorker.status, 403);
  });
});
