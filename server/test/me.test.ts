/*
 * Reads and edits the signed-in user's records over HTTP: the profile, then the worker-only work
 * information, additional details and bank account. One server, one worker and one company are
 * made before the first test and shared by all, so what a test saves is still there for the next,
 * and the order of tests matters. Edits send a few fields, then compare the reply for what
 * changed, what stayed and how reference values are named in the language asked for. Refusals are
 * checked by status and by the names of the blamed fields.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, JPEG, PNG, signUp, startServer, type TestServer } from './helpers.ts';

let server: TestServer;
let worker: string;
let company: string;
before(async () => {
  // The address ends in a slash, yet the picture link expected below has a single one after the
  // host.
  server = await startServer({ ORVO_PUBLIC_URL: 'https://api.orvo.test/' });
  worker = await signUp(server.app, 'worker', '+972531000001');
  company = await signUp(server.app, 'employer', '+972531000002');
});
after(() => server.close());

/**
 * Holds only the parts of the reply the tests read. info.data stays loose because a worker and a
 * company carry different fields there.
 */
type Me = {
  id: number;
  role: string;
  email: string;
  created_at: string;
  rating: number | null;
  info: { data: Record<string, unknown> };
};

async function me(token: string, locale?: string): Promise<Me> {
  return (await call(server.app, 'GET', '/api/v1/me', { token, locale })).body.data as Me;
}

describe('the signed-in user', () => {
  it('describes a worker', async () => {
    const user = await me(worker, 'ru');
    assert.equal(user.role, 'worker');
    assert.equal(user.email, 'maria@example.com');
    assert.ok(!Number.isNaN(Date.parse(user.created_at)));
    // Nobody has rated anyone yet: the app draws a dash, never a made-up figure.
    assert.equal(user.rating, null);
    const profile = user.info.data;
    assert.equal(profile.full_name, 'Maria Santos');
    assert.equal(profile.phone, '+972531000001');
    assert.equal(profile.birthday, '1991-02-03');
    // True only until the work information test sets it to false for this same worker, so this
    // test has to run first.
    assert.equal(profile.is_free_to_work, true);
    // A reference value comes as its id with a name in the language asked for, here Russian.
    assert.deepEqual(profile.country, { data: { id: 1, name: 'Филиппины' } });
    // The file name, expiry and signature can't be known beforehand, so the link is matched by
    // shape: 32 hex digits for the name and 64 for the signature.
    assert.match(
      String(profile.passport_photo),
      /^https:\/\/api\.orvo\.test\/private\/[0-9a-f]{32}\.jpg\?expires=\d+&signature=[0-9a-f]{64}$/,
    );
  });

  it('saves only the sent fields through PATCH /v1/me/ (with the slash)', async () => {
    // Read before the change, so that the phone, which isn't sent, can be compared afterwards.
    const before = await me(worker);
    const reply = await call(server.app, 'PATCH', '/api/v1/me/', {
      token: worker,
      body: { full_name: 'Maria S. Cruz', birthday: '1991-03-04', avatar: PNG },
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const after = (reply.body.data as Me).info.data;
    assert.equal(after.full_name, 'Maria S. Cruz');
    assert.equal(after.birthday, '1991-03-04');
    assert.equal(after.phone, before.info.data.phone);
    assert.match(String(after.avatar), /\.png$/);

    // Sending the stored picture's address back changes nothing.
    const same = await call(server.app, 'PATCH', '/api/v1/me', {
      token: worker,
      body: { avatar: after.avatar },
    });
    assert.equal((same.body.data as Me).info.data.avatar, after.avatar);
  });

  it('refuses a taken phone, cleared required fields and a short company id', async () => {
    // Each row gives a name for the failure message, the token to use, the body, and the fields
    // that must be refused. The taken phone is the company's own, signed up at the start.
    const cases: [string, string, Record<string, unknown>, string[]][] = [
      ['taken phone', worker, { phone: '+972531000002' }, ['phone']],
      ['cleared name', worker, { full_name: null }, ['full_name']],
      ['bad birthday', worker, { birthday: '03/04/1991' }, ['birthday']],
      ['a child', worker, { birthday: '2015-01-01' }, ['birthday']],
      ['one-letter name', worker, { full_name: 'M' }, ['full_name']],
      ['short company id', company, { company_id: '1234567' }, ['company_id']],
      ['unknown activity', company, { main_activity_id: 4242 }, ['main_activity_id']],
      [
        'logo not a picture',
        company,
        { company_logo: 'https://elsewhere.example/logo.png' },
        ['company_logo'],
      ],
    ];
    for (const [name, token, body, fields] of cases) {
      const reply = await call(server.app, 'PATCH', '/api/v1/me/', { token, body });
      assert.equal(reply.status, 422, name);
      // Compares the full list of blamed fields, so one bad value mustn't bring errors on others.
      assert.deepEqual(Object.keys(reply.body.errors as object), fields, name);
    }
  });

  it('lets a company edit its company fields, taking 0/1 for the government choice', async () => {
    const reply = await call(server.app, 'PATCH', '/api/v1/me/', {
      token: company,
      body: {
        company_name: 'Levi & Sons',
        is_government: 0,
        contractor_type_id: 1,
        show_work_permit: false,
      },
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const profile = (reply.body.data as Me).info.data;
    assert.equal(profile.company_name, 'Levi & Sons');
    // The choice comes back as the number 0, while show_work_permit stays a boolean.
    assert.equal(profile.is_government, 0);
    // No locale is sent, so the name comes back in English.
    assert.deepEqual(profile.contractor_type, { data: { id: 1, name: 'Registered contractor' } });
    assert.equal(profile.show_work_permit, false);
    // Not sent in this edit: the id from sign-up has to outlast it, and the 1234567 refused in the
    // test above mustn't have been kept.
    assert.equal(profile.company_id, '515123456');
  });
});

describe('worker-only records', () => {
  it('are closed to a company (403) and to nobody signed in (401)', async () => {
    const routes: [string, string][] = [
      ['GET', '/api/v1/me/work-info'],
      ['PATCH', '/api/v1/me/work-info'],
      ['GET', '/api/v1/me/additionally'],
      ['PATCH', '/api/v1/me/additionally'],
      ['GET', '/api/v1/me/bank-account'],
      ['PATCH', '/api/v1/me/bank-account'],
      ['GET', '/api/v1/worker-gallery'],
      ['POST', '/api/v1/worker-gallery'],
      ['DELETE', '/api/v1/worker-gallery/1'],
    ];
    for (const [method, url] of routes) {
      // Writes all carry the same picture body, whatever the route takes. A company must be
      // refused for its role, not for the fields it sent.
      const body = method === 'GET' || method === 'DELETE' ? undefined : { path: JPEG };
      const asCompany = await call(server.app, method, url, { token: company, body });
      assert.equal(asCompany.status, 403, `${method} ${url}`);
      assert.equal(typeof asCompany.body.message, 'string');
      assert.equal((await call(server.app, method, url, { body })).status, 401, `${method} ${url}`);
    }
  });

  it('work information keeps reference values as records', async () => {
    const empty = await call(server.app, 'GET', '/api/v1/me/work-info', { token: worker });
    // An unset reference value is null itself, not a record with empty data.
    assert.equal((empty.body.data as Record<string, unknown>).entry_point, null);

    const reply = await call(server.app, 'PATCH', '/api/v1/me/work-info', {
      token: worker,
      locale: 'he',
      body: {
        have_permit: true,
        visa_id: 'B1-778899',
        visa_photo: JPEG,
        permit_expired_at: '2027-01-31',
        entry_point_id: 1,
        main_qualification_id: 2,
        is_free_to_work: false,
      },
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    const info = reply.body.data as Record<string, unknown>;
    assert.deepEqual(info.entry_point, { data: { id: 1, name: 'נמל התעופה בן גוריון' } });
    assert.deepEqual(info.main_qualification, { data: { id: 2, name: 'רצף' } });
    assert.equal(info.sub_qualification, null);
    assert.equal(info.have_permit, true);
    assert.equal(info.is_free_to_work, false);
    // The flag shows in two places, so a change made through work information must appear in the
    // profile as well.
    assert.equal((await me(worker)).info.data.is_free_to_work, false);

    // An empty string and null both clear a field. Fields left out keep their value: the
    // qualification is still number 2, and reads Tiler now because this request names no locale.
    const cleared = await call(server.app, 'PATCH', '/api/v1/me/work-info', {
      token: worker,
      body: { visa_id: '', entry_point_id: null },
    });
    const after = cleared.body.data as Record<string, unknown>;
    assert.equal(after.visa_id, null);
    assert.equal(after.entry_point, null);
    assert.deepEqual(after.main_qualification, { data: { id: 2, name: 'Tiler' } });

    const bad = await call(server.app, 'PATCH', '/api/v1/me/work-info', {
      token: worker,
      body: { work_place_id: 999, permit_expired_at: 'soon' },
    });
    assert.equal(bad.status, 422);
    // Sorted, so the order in which the server checks the fields doesn't matter.
    assert.deepEqual(Object.keys(bad.body.errors as object).sort(), [
      'permit_expired_at',
      'work_place_id',
    ]);
  });

  it('additional details keep, remove and add language rows', async () => {
    // New rows come with a myId, stored ones with an id. The third row has neither language nor
    // level and is dropped, so three sent become two.
    const first = await call(server.app, 'PATCH', '/api/v1/me/additionally', {
      token: worker,
      body: {
        about_me: 'Hard-working tiler.',
        married_status_id: 2,
        amount_of_children_id: 3,
        languages_levels: [
          { myId: 1, lang_id: 1, level_id: 3 },
          { myId: 2, lang_id: 8, level_id: 5 },
          { myId: 3 },
        ],
      },
    });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    const loaded = first.body.data as {
      language_level: { data: { id: number; language: string; level: string }[] };
    };
    const [english, tagalog] = loaded.language_level.data;
    // Narrows both rows for the compiler and stops here if one is missing, since their ids are
    // needed for the next save.
    assert.ok(english && tagalog);
    assert.deepEqual(
      loaded.language_level.data.map((row) => [row.language, row.level]),
      [
        ['English', 'Advanced'],
        ['Tagalog', 'Native'],
      ],
    );

    // One row of each kind: English moves to level 4, Tagalog is sent as a bare id and so is
    // removed, and language 2 is new. The text of the English row still says Advanced, but
    // level_id decides.
    const second = await call(server.app, 'PATCH', '/api/v1/me/additionally', {
      token: worker,
      body: {
        languages_levels: [
          { id: english.id, lang_id: 1, level_id: 4, language: 'English', level: 'Advanced' },
          { id: tagalog.id },
          { myId: 1, lang_id: 2, level_id: 1 },
        ],
      },
    });
    const saved = second.body.data as Record<string, unknown> & {
      language_level: { data: Record<string, unknown>[] };
    };
    assert.deepEqual(
      saved.language_level.data.map((row) => [row.lang_id, row.level_id]),
      [
        [1, 4],
        [2, 1],
      ],
    );
    // Saving languages alone must leave the other details as the first save set them.
    assert.equal(saved.about_me, 'Hard-working tiler.');
    assert.deepEqual(saved.marriedStatus, { data: { id: 2, name: 'Married' } });
    assert.deepEqual(saved.amountOfChildren, { data: { id: 3, name: '2' } });

    // The form sends its whole list every time: sending it again adds nothing, and a row it
    // leaves out is gone.
    const list = [
      { id: saved.language_level.data[0]?.id, lang_id: 1, level_id: 4 },
      { myId: 1, lang_id: 3, level_id: 2 },
    ];
    // On the second pass the row without an id is sent again and must not be doubled: both saves
    // end with [1, 4] and [3, 2]. The stored row's id also has to survive the first save, because
    // an id that isn't among the worker's rows is refused below.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const again = await call(server.app, 'PATCH', '/api/v1/me/additionally', {
        token: worker,
        body: { languages_levels: list },
      });
      const rows = (again.body.data as { language_level: { data: Record<string, unknown>[] } })
        .language_level.data;
      assert.deepEqual(
        rows.map((row) => [row.lang_id, row.level_id]),
        [
          [1, 4],
          [3, 2],
        ],
        `save ${attempt + 1}`,
      );
    }

    const foreignRow = await call(server.app, 'PATCH', '/api/v1/me/additionally', {
      token: worker,
      body: { languages_levels: [{ id: 9999, lang_id: 1, level_id: 1 }] },
    });
    // An id that matches none of the worker's rows is refused, not taken as a new row.
    assert.equal(foreignRow.status, 422);
    assert.ok((foreignRow.body.errors as Record<string, unknown>).languages_levels);
  });

  it('bank details round-trip', async () => {
    const empty = await call(server.app, 'GET', '/api/v1/me/bank-account', { token: worker });
    // Needs a worker whose bank details were never saved, so this test must stay ahead of the next
    // one, which saves some.
    assert.deepEqual(empty.body.data, { bank: null, branch_number: null, account_bank: null });
    const saved = await call(server.app, 'PATCH', '/api/v1/me/bank-account', {
      token: worker,
      body: { bank: 'Bank Leumi', branch_number: 812, account_bank: '123456789' },
    });
    assert.equal(saved.status, 200);
    // The branch is sent as the number 812 and comes back as text.
    assert.deepEqual(saved.body.data, {
      bank: 'Bank Leumi',
      branch_number: '812',
      account_bank: '123456789',
    });
    const loaded = await call(server.app, 'GET', '/api/v1/me/bank-account', { token: worker });
    // A separate read shows that the values were stored and not just echoed by the save.
    assert.deepEqual(loaded.body.data, saved.body.data);
  });

  it('bank details keep to the digits and lengths a bank uses', async () => {
    // The wrong lengths sit just outside the limits: 4 digits for a branch that takes at most 3,
    // and 3 or 14 for an account that takes 4 to 13. The other values hold letters. The message is
    // matched in the language the request asks for.
    const cases: [
      body: Record<string, unknown>,
      refused: string[],
      locale: string,
      says: RegExp,
    ][] = [
      [{ branch_number: '81a' }, ['branch_number'], 'en', /1 to 3 digits/],
      [{ branch_number: '8123' }, ['branch_number'], 'he', /1 עד 3 ספרות/],
      [{ account_bank: '123' }, ['account_bank'], 'en', /4 to 13 digits/],
      [{ account_bank: '12345678901234' }, ['account_bank'], 'ru', /от 4 до 13/],
      [
        { branch_number: '1x', account_bank: 'abc' },
        ['branch_number', 'account_bank'],
        'en',
        /digits/,
      ],
    ];
    for (const [body, refused, locale, says] of cases) {
      const answer = await call(server.app, 'PATCH', '/api/v1/me/bank-account', {
        token: worker,
        body,
        locale,
      });
      assert.equal(answer.status, 422, JSON.stringify(body));
      const errors = answer.body.errors as Record<string, string[]>;
      // Sorts a copy of refused, because refused[0] is read next and must still be the first field
      // listed.
      assert.deepEqual(Object.keys(errors).sort(), [...refused].sort());
      assert.match(errors[refused[0] ?? '']?.[0] ?? '', says);
    }
    // The branch is kept as text, so its leading zero stays. The account loses its hyphen and
    // space: 12-345 678 becomes 12345678, eight digits and within the limit.
    const written = await call(server.app, 'PATCH', '/api/v1/me/bank-account', {
      token: worker,
      body: { branch_number: '08', account_bank: '12-345 678' },
    });
    assert.equal(written.status, 200);
    const data = written.body.data as Record<string, unknown>;
    assert.equal(data.branch_number, '08');
    assert.equal(data.account_bank, '12345678');
  });
});
