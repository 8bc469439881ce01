/*
 * Seeds four projects of three companies and checks the job search over HTTP, then the reference
 * lists behind its filters. Expected results are written as short project names, which the shared
 * ids map turns into the ids given at creation. The text search cases also call searchProjects
 * directly, through a database handle opened from the server's own config. The tests share one set
 * of data, and the one that renames a company leaves it renamed, so it has to stay behind those
 * that search for the old name or kind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { openDatabase, type Db } from '../src/db/index.ts';
import type { Locale } from '../src/i18n/messages.ts';
import { searchProjects } from '../src/projects/search.ts';
import { call, signUp, startServer, type TestServer } from './helpers.ts';
import { createProject, signUpCompany, type ProjectRecord } from './projectFixtures.ts';

let server: TestServer;
let worker: string;
let builder: string;
/**
 * Filled while the projects are created and read through named(). A name that was never created
 * yields undefined, which equals no id in a reply.
 */
const ids: Record<string, number> = {};

before(async () => {
  server = await startServer();
  let government: string;
  let agency: string;
  // The accounts may be created in any order, because the expectations depend on project ids and
  // not on user ids.
  [worker, builder, government, agency] = await Promise.all([
    signUp(server.app, 'worker', '+972562000001'),
    signUpCompany(server.app, '+972562000002', 'private', { company_name: 'Shalev Construction' }),
    signUpCompany(server.app, '+972562000003', 'government', {
      company_name: 'Negev Public Works',
    }),
    signUpCompany(server.app, '+972562000004', 'hr', { company_name: 'Galil Manpower' }),
  ]);
  // Created one after another so that their ids give the newest-first order.
  const projects: [string, string, Record<string, unknown>][] = [
    ['haifaTiles', builder, { project_work_place_id: 3, start_date: '2030-01-10' }],
    [
      'telAvivFrame',
      builder,
      {
        project_work_place_id: 1,
        work_type_id: 1,
        work_sub_types: [{ id: 2, count: 6 }],
        start_date: '2030-05-01',
        description: 'Steel fixing for a parking garage',
      },
    ],
    [
      'negevRoads',
      government,
      {
        project_work_place_id: 4,
        work_type_id: 3,
        work_sub_types: [{ id: 11, count: 10 }],
        description: 'Resurfacing the ring road',
      },
    ],
    [
      'aravaGreenhouse',
      agency,
      {
        project_work_place_id: 25,
        work_type_id: 5,
        work_sub_types: [{ id: 18, count: 20 }],
        transfer_company_id: 5,
        description: 'Pepper harvest, accommodation on site',
      },
    ],
  ];
  for (const [name, token, overrides] of projects) {
    ids[name] = (await createProject(server.app, token, overrides)).id;
  }
  // Opened from the running server's config, so direct calls to searchProjects see the rows
  // created over HTTP above.
  db = (await openDatabase(server.config)).db;
});
after(async () => {
  // This handle belongs to the test and not to the server, so it is closed here separately.
  await db.destroy();
  await server.close();
});

/**
 * Declared below the hook that assigns it. That works because the assignment comes after several
 * awaits, when the module body has finished running.
 */
let db: Db;

/**
 * Returns the ids in the order of the reply, so comparing them checks the sorting as well as the
 * filtering. Any status but 200 fails here with the query and the body, which also means an empty
 * result has to be a normal 200.
 */
async function search(query: string, locale = 'en', token = worker): Promise<number[]> {
  const reply = await call(server.app, 'GET', `/api/v1/projects-search?${query}`, {
    token,
    locale,
  });
  assert.equal(reply.status, 200, `${query}: ${JSON.stringify(reply.body)}`);
  return (reply.body.data as ProjectRecord[]).map((project) => project.id);
}

/**
 * Looks the ids up at the moment of the call, so it must be called inside a test, after the hook
 * has filled the map.
 */
const named = (...names: string[]) => names.map((name) => ids[name]);

describe('job search', () => {
  it('filters by every member, alone and together, newest first', async () => {
    // Filters narrow each other. In the long combined case, private leaves telAvivFrame and
    // haifaTiles, and the date 2030-02-01 then drops haifaTiles, which starts on 2030-01-10. Place
    // 4 with private gives nothing because the only project there belongs to the government
    // company.
    const cases: [string, string[]][] = [
      ['', ['aravaGreenhouse', 'negevRoads', 'telAvivFrame', 'haifaTiles']],
      ['company_type=private&', ['telAvivFrame', 'haifaTiles']],
      ['company_type=government&', ['negevRoads']],
      ['company_type=hr&', ['aravaGreenhouse']],
      ['project_work_place_id=3&', ['haifaTiles']],
      ['min_start_date=2030-03-01&', ['aravaGreenhouse', 'negevRoads', 'telAvivFrame']],
      ['work_type_id=1&', ['telAvivFrame']],
      ['company_type=private&min_start_date=2030-02-01&work_type_id=1&', ['telAvivFrame']],
      ['company_type=private&project_work_place_id=4&', []],
      // Empty members count as not sent.
      [
        'company_type=&project_work_place_id=&search_text=&',
        ['aravaGreenhouse', 'negevRoads', 'telAvivFrame', 'haifaTiles'],
      ],
    ];
    for (const [query, expected] of cases) {
      assert.deepEqual(await search(query), named(...expected), query);
    }
  });

  it('matches word beginnings of type, sub-type, place, company and description, in the request language', async () => {
    // All words must match, but each may do so in a different field: "shalev steel" finds the
    // first in the company name and the second in the description, so haifaTiles, of the same
    // company, drops out. Case and punctuation do not count. "arking" finds nothing because it
    // sits inside "parking" and does not begin it.
    const cases: [string, string, string[]][] = [
      ['search_text=finishing', 'en', ['haifaTiles']],
      ['search_text=Til', 'en', ['haifaTiles']],
      ['search_text=haifa', 'en', ['haifaTiles']],
      ['search_text=galil', 'en', ['aravaGreenhouse']],
      ['search_text=arava%20agro', 'en', ['aravaGreenhouse']],
      ['search_text=PARKING', 'en', ['telAvivFrame']],
      ['search_text=shalev', 'en', ['telAvivFrame', 'haifaTiles']],
      ['search_text=shalev%20steel', 'en', ['telAvivFrame']],
      ['search_text=ring%20road', 'en', ['negevRoads']],
      ['search_text=arking', 'en', []],
      // Names match in the language of the request only; free texts in any.
      [`search_text=${encodeURIComponent('חיפה')}`, 'he', ['haifaTiles']],
      [`search_text=${encodeURIComponent('חיפה')}`, 'en', []],
      [`search_text=${encodeURIComponent('Тепличн')}`, 'ru', ['aravaGreenhouse']],
      ['search_text=greenhouse', 'ru', []],
      ['search_text=pepper', 'ru', ['aravaGreenhouse']],
      [`search_text=${encodeURIComponent('Хайфа, плиточник!')}`, 'ru', ['haifaTiles']],
      ['search_text=road&company_type=private&', 'en', []],
    ];
    for (const [query, locale, expected] of cases) {
      assert.deepEqual(await search(query, locale), named(...expected), `${locale} ${query}`);
      // The same answer when every word counts as common and is checked per candidate.
      const params = new URLSearchParams(query);
      // This call skips the HTTP layer, so URLSearchParams does the decoding, and a company type
      // that is absent or empty becomes undefined, meaning no filter. The casts affect types only.
      // A limit of 100 holds all four projects on one page, and the final 1 selects the
      // per-candidate way of matching.
      const checkedPerCandidate = await searchProjects(
        db,
        {
          search_text: params.get('search_text') ?? '',
          company_type: (params.get('company_type') || undefined) as 'private' | undefined,
        },
        locale as Locale,
        { limit: 100, offset: 0 },
        1,
      );
      // Compared with the same list as the HTTP answer, so both ways of matching must agree on the
      // order too.
      assert.deepEqual(
        checkedPerCandidate.map((project) => project.id),
        named(...expected),
        `per candidate: ${locale} ${query}`,
      );
    }
  });

  it('answers one page at a time', async () => {
    // Four projects at two per page fill pages 1 and 2 exactly. Page 3 lies past the end and must
    // be an empty list with status 200, not an error.
    assert.deepEqual(await search('limit=2&'), named('aravaGreenhouse', 'negevRoads'));
    assert.deepEqual(await search('limit=2&page=2&'), named('telAvivFrame', 'haifaTiles'));
    assert.deepEqual(await search('limit=2&page=3&'), []);
  });

  // Turns the shared builder account into a government company with a new name and does not
  // restore it. Tests that expect "private" or "shalev" to find projects must therefore run
  // earlier.
  it('follows a company profile that changes its kind and name', async () => {
    const reply = await call(server.app, 'PATCH', '/api/v1/me/', {
      token: builder,
      body: { is_government: true, company_name: 'Ophir Infrastructure' },
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    // The builder was the only private company, so this filter now matches nothing. Its two
    // projects were created under the old name and must still be found by the new one, while
    // negevRoads, also of a government company, is kept out by the search text.
    assert.deepEqual(await search('company_type=private&'), []);
    assert.deepEqual(
      await search('company_type=government&search_text=ophir&'),
      named('telAvivFrame', 'haifaTiles'),
    );
    assert.deepEqual(await search('search_text=shalev'), []);
  });

  it('refuses malformed members by name, and anyone not signed in', async () => {
    // Each query is paired with the key that must appear in errors. The value 0x10 is there
    // because Number('0x10') gives 16, so a plain conversion would let it through as a page
    // number.
    const cases: [string, string][] = [
      ['company_type=public', 'company_type'],
      ['project_work_place_id=abc', 'project_work_place_id'],
      ['project_work_place_id=-1', 'project_work_place_id'],
      ['min_start_date=01/03/2030', 'min_start_date'],
      ['work_type_id=1.5', 'work_type_id'],
      [`search_text=${'a'.repeat(201)}`, 'search_text'],
      ['page=0x10', 'page'],
    ];
    for (const [query, name] of cases) {
      const reply = await call(server.app, 'GET', `/api/v1/projects-search?${query}`, {
        token: worker,
      });
      assert.equal(reply.status, 422, query);
      assert.ok(
        (reply.body.errors as Record<string, unknown>)[name],
        `${query}: ${JSON.stringify(reply.body)}`,
      );
    }
    // No token is passed here, so the call has to fail on sign-in.
    assert.equal((await call(server.app, 'GET', '/api/v1/projects-search?')).status, 401);
  });
});

describe('project reference lists', () => {
  it('name the ten lists in the request language, without signing in', async () => {
    // One known row stands for each list, and the ten cases spread over the three languages.
    const cases: [string, string, Record<string, unknown>][] = [
      ['/api/v1/transfer-companies', 'en', { id: 2, name: 'Negev Labour Bridge' }],
      ['/api/v1/project-work-places', 'he', { id: 3, name: 'חיפה' }],
      ['/api/v1/work-places', 'ru', { id: 2, name: 'Хайфа' }],
      ['/api/v1/work-types', 'he', { id: 5, name: 'חקלאות בחממות' }],
      ['/api/v1/work-sub-types', 'ru', { id: 7, name: 'Плиточник', work_type_id: 2 }],
      ['/api/v1/work-experiences', 'en', { id: 1, name: 'No experience' }],
      ['/api/v1/main-activities', 'he', { id: 2, name: 'חקלאות' }],
      ['/api/v1/activity-fields', 'ru', { id: 4, name: 'Теплицы' }],
      ['/api/v1/contractor-types', 'en', { id: 3, name: 'Manpower company' }],
      ['/api/v1/qualifications', 'he', { id: 2, name: 'רצף' }],
    ];
    for (const [url, locale, expected] of cases) {
      const reply = await call(server.app, 'GET', url, { locale });
      assert.equal(reply.status, 200, url);
      const entries = reply.body.data as { id: number }[];
      // Only the row with the expected id is compared, so a list may gain entries without breaking
      // this. The row itself must match exactly: an extra or absent field fails, which is why the
      // sub-type carries its work_type_id.
      assert.deepEqual(
        entries.find((entry) => entry.id === expected.id),
        expected,
        url,
      );
    }
  });

  it('gives every work type sub-types, each naming a type that exists', async () => {
    const types = (await call(server.app, 'GET', '/api/v1/work-types')).body.data as {
      id: number;
    }[];
    const subTypes = (await call(server.app, 'GET', '/api/v1/work-sub-types')).body.data as {
      work_type_id: number;
    }[];
    // The link is checked in both directions: here that no type is left without a sub-type, and
    // below that no sub-type points to an unknown type.
    for (const type of types) {
      assert.ok(
        subTypes.some((sub) => sub.work_type_id === type.id),
        `type ${type.id}`,
      );
    }
    for (const sub of subTypes) assert.ok(types.some((type) => type.id === sub.work_type_id));
  });
});
