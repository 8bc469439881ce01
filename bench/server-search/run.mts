// Job-search benchmark: seeds 100,000 projects into a fresh data folder, starts the reference
// server on loopback and measures GET /api/v1/projects-search with a text and two filters,
// p50 and p99, next to a plain signed-in read (GET /api/v1/me) of the same server.
// Run: npm run bench:server-search (DATABASE_URL set to an empty database: PostgreSQL instead of SQLite).
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sql, type Insertable } from 'kysely';

import { buildApp } from '../../server/src/app.ts';
import { loadConfig } from '../../server/src/config.ts';
import { openDatabase } from '../../server/src/db/index.ts';
import { hashPassword } from '../../server/src/accounts/passwords.ts';
import type {
  ProjectSubTypeTable,
  ProjectTable,
  ProjectTermTable,
} from '../../server/src/db/projectsSchema.ts';
import { termsOf } from '../../server/src/projects/terms.ts';
import { ReferenceBook } from '../../server/src/reference.ts';

const PROJECTS = 100_000;
const COMPANIES = 600;
/**
 * Projects per transaction, which makes 100 transactions for the whole seed.
 */
const BATCH = 1000;
const WARMUP = 200;
/**
 * With 2000 samples the p99 is the value at index 1980, with 19 slower ones above it.
 */
const SAMPLES = 2000;
const P99_GOAL_MS = 20;

const companyWords = [
  'Shalev',
  'Ophir',
  'Galil',
  'Negev',
  'Carmel',
  'Arava',
  'Sharon',
  'Yarden',
  'Tavor',
  'Hermon',
];
const descriptionWords = (
  'residential tower school hospital parking garage greenhouse orchard vineyard harvest tomato pepper ' +
  'avocado citrus dairy poultry road bridge tunnel sewage water line concrete plaster tiles paint ' +
  'gypsum facade roof renovation kitchen bathroom accommodation transport housing shifts night bonus ' +
  'seasonal contract experienced team daily lunch safety tools supplied cooperative village kibbutz ' +
  'moshav neighbourhood campus hotel lobby mall station railway port airport warehouse factory'
).split(' ');

// A small deterministic generator (mulberry32), so that every run seeds the same data.
let seed = 42;
/**
 * Returns a number from 0 up to, but not including, 1 and moves `seed` on. The seeded rows and the
 * measured queries draw from this one sequence, so an added or removed call changes everything
 * drawn after it.
 */
function random(): number {
  seed = (seed + 0x6d2b79f5) | 0;
  let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
  t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
  return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
}
/**
 * `random()` stays below 1, so the index stays within the list. An empty list gives undefined in
 * spite of the cast.
 */
const pick = <T,>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;

/**
 * Expects ascending values and takes one of them without interpolating: a share of 0.5 of 2000 is
 * index 1000. The `min` keeps a share of 1 on the last value, and an empty list gives NaN.
 */
function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? NaN;
}

const dir = mkdtempSync(join(tmpdir(), 'orvo-bench-search-'));
/**
 * The settings are built by hand rather than from the whole environment, so of the shell's
 * variables only DATABASE_URL gets through here.
 */
const config = loadConfig({
  ORVO_DATA_DIR: dir,
  LOG_LEVEL: 'silent',
  ...(process.env.DATABASE_URL ? { DATABASE_URL: process.env.DATABASE_URL } : {}),
});

try {
  const { db } = await openDatabase(config);
  // The server seeds the reference lists; build it once first so the lists are there.
  const seeding = await buildApp(config);
  // This first app exists only to fill the lists. The one that is measured is built after the
  // seeding.
  await seeding.close();
  // Must follow the build above, since the seeding takes its types, places and search terms from
  // these lists.
  const refs = await ReferenceBook.load(db);

  const started = Date.now();
  const at = new Date().toISOString();
  // A `users` row, with the phone's digits as its key: `+972509000000` gives `972509000000`. The
  // password hash is a placeholder, so a user that must sign in needs a real one put over it.
  const user = (phone: string, role: 'worker' | 'employer', profile: object) => ({
    role,
    phone,
    phone_key: phone.replace(/\D/g, ''),
    email: `${phone.replace(/\D/g, '')}@bench.orvo.test`,
    password_hash: 'not-a-login',
    phone_confirmed: 1,
    full_name: 'Bench User',
    profile: JSON.stringify(profile),
    work_info: '{}',
    additional: '{}',
    bank: '{}',
    created_at: at,
  });
  // Used twice: hashed into the one worker's row, then sent in plain form to the login route.
  const password = 'bench-password';
  await db
    .insertInto('users')
    .values({ ...user('+972509000000', 'worker', {}), password_hash: await hashPassword(password) })
    .execute();
  // Kept in memory because each project copies its company's id and kind, and the company's name
  // goes into the project's search terms.
  const companies: { id: number; kind: 'private' | 'government' | 'hr'; name: string }[] = [];
  for (let i = 0; i < COMPANIES; i += 1) {
    const kind = pick(['private', 'government', 'hr'] as const);
    const name = `${pick(companyWords)} ${pick(['Building', 'Farms', 'Works', 'Manpower'])} ${i}`;
    const row = await db
      .insertInto('users')
      .values(user(`+97250910${String(i).padStart(4, '0')}`, 'employer', { company_name: name }))
      .returning('id')
      .executeTakeFirstOrThrow();
    companies.push({ id: row.id, kind, name });
  }

  // Work type id to the ids of its sub-types. Entries without a parent gather under 0, which no
  // project asks for because work types are drawn from 1.
  const subTypesOf = new Map<number, number[]>();
  for (const entry of refs.list('work_sub_types', 'en')) {
    const parent = refs.parentOf('work_sub_types', entry.id) ?? 0;
    subTypesOf.set(parent, [...(subTypesOf.get(parent) ?? []), entry.id]);
  }
  // These counts serve as the upper end of the ids drawn below, which relies on the ids running
  // from 1 without gaps.
  const places = refs.list('project_work_places', 'en').length;
  const types = refs.list('work_types', 'en').length;

  // Ids are given explicitly, 1 to 1000 in the first batch and 99,001 to 100,000 in the last, so
  // projects already in the database would clash with them.
  for (let first = 1; first <= PROJECTS; first += BATCH) {
    const projects: Insertable<ProjectTable>[] = [];
    const subTypes: Insertable<ProjectSubTypeTable>[] = [];
    const terms: Insertable<ProjectTermTable>[] = [];
    for (let id = first; id < first + BATCH && id <= PROJECTS; id += 1) {
      const company = pick(companies);
      const workType = 1 + Math.floor(random() * types);
      // One sub-type that belongs to the chosen work type, or sub-type 1 when the type has none.
      const chosen = [pick(subTypesOf.get(workType) ?? [1])];
      // 8 to 15 words, repeats allowed.
      const description = Array.from({ length: 8 + Math.floor(random() * 8) }, () =>
        pick(descriptionWords),
      ).join(' ');
      // The whole object goes into the `projects` insert and also feeds `termsOf`. The start date
      // is one of 730 consecutive days, cut to its YYYY-MM-DD part.
      const project = {
        id,
        employer_id: company.id,
        company_type: company.kind,
        photo: null,
        start_date: new Date(Date.UTC(2026, 0, 1) + Math.floor(random() * 730) * 86_400_000)
          .toISOString()
          .slice(0, 10),
        project_work_place_id: 1 + Math.floor(random() * places),
        transfer_company_id: 1 + Math.floor(random() * 8),
        work_type_id: workType,
        work_experience_id: 1 + Math.floor(random() * 5),
        is_free_to_work: 1,
        have_work_permit: 0,
        description,
        created_at: at,
        updated_at: at,
      };
      projects.push(project);
      chosen.forEach((subType, position) =>
        subTypes.push({ project_id: id, work_sub_type_id: subType, count: 3, position }),
      );
      // The server's own function makes the terms, so the searches run against words split the way
      // the server splits them.
      for (const term of termsOf(
        { ...project, subTypeIds: chosen, companyName: company.name },
        refs,
      ))
        terms.push({ term, project_id: id });
    }
    // Projects go in before the rows that point to them by project_id, and a batch is committed
    // whole or not at all. One commit per batch is also much faster than one per statement.
    await db.transaction().execute(async (trx) => {
      await trx.insertInto('projects').values(projects).execute();
      await trx.insertInto('project_sub_types').values(subTypes).execute();
      // Each term row binds two values, so a slice of 5000 makes 10,000 parameters. A whole batch
      // in one statement could pass the database's limit on them.
      for (let start = 0; start < terms.length; start += 5000)
        await trx
          .insertInto('project_terms')
          .values(terms.slice(start, start + 5000))
          .execute();
    });
    // Shown at 0, 20,000, 40,000 and so on. The carriage return lets each message overwrite the
    // last.
    if ((first - 1) % 20_000 === 0) process.stdout.write(`seeding… ${first - 1} projects\r`);
  }
  // What autovacuum (PostgreSQL) or a periodic ANALYZE (SQLite) keeps up to date in service.
  await sql.raw(config.databaseUrl ? 'vacuum analyze' : 'analyze').execute(db);
  const { count } = await db
    .selectFrom('project_terms')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .executeTakeFirstOrThrow();
  console.log(
    `seeded ${PROJECTS} projects of ${COMPANIES} companies (${count} search words) in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  // The seeding connection is closed before the measured server is built, so the two never share
  // the database.
  await db.destroy();

  const app = await buildApp(config);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Listening on port 0 lets the system choose a free port, which is read back here. The check is
  // for the types, as `address()` may also give a string or null.
  const port = typeof address === 'object' && address ? address.port : 0;
  // One kept-alive socket carries all the timed requests, so the figures do not include setting up
  // a connection for each.
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const signIn = await fetch(`http://127.0.0.1:${port}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: '+972509000000', password }),
  });
  const { access_token: token } = (await signIn.json()) as { access_token: string };
  if (!token) throw new Error(`sign-in failed: ${signIn.status}`);

  // Times one GET from just before it is sent until the last byte of its body. `items` is the
  // length of `data`, or 1 when the reply's `data` is not a list.
  function get(path: string): Promise<{ ms: number; status: number; items: number }> {
    return new Promise((resolve, reject) => {
      const begun = process.hrtime.bigint();
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path,
          agent,
          headers: { authorization: `Bearer ${token}`, 'x-localization': 'en' },
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            // Read before the body is parsed, so the bench's own JSON work is not counted.
            // Nanoseconds divided by a million: 2,500,000 gives 2.5 ms.
            const ms = Number(process.hrtime.bigint() - begun) / 1e6;
            const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as { data?: unknown };
            resolve({
              ms,
              status: res.statusCode ?? 0,
              items: Array.isArray(body.data) ? body.data.length : 1,
            });
          });
        },
      );
      req.on('error', reject);
      req.end();
    });
  }

  // `paths` is called anew for every request, so a case is measured over many filter combinations
  // instead of one repeated query. Warm-up replies are thrown away unchecked, while any measured
  // status other than 200 stops the bench.
  async function measure(paths: () => string) {
    for (let i = 0; i < WARMUP; i += 1) await get(paths());
    const times: number[] = [];
    let items = 0;
    for (let i = 0; i < SAMPLES; i += 1) {
      const reply = await get(paths());
      if (reply.status !== 200) throw new Error(`status ${reply.status}`);
      times.push(reply.ms);
      items += reply.items;
    }
    // The comparator is needed because a plain sort compares numbers as text and would put 10
    // before 9.
    times.sort((a, b) => a - b);
    return { p50: percentile(times, 0.5), p99: percentile(times, 0.99), items: items / SAMPLES };
  }

  // Seven of these are description words and `shalev` comes from the company names, so the
  // searches reach terms from different sources.
  const searchWords = [
    'tiler',
    'greenhouse',
    'concrete',
    'harvest',
    'road',
    'plaster',
    'pepper',
    'dairy',
    'haifa',
    'shalev',
  ];
  const kinds = ['private', 'government', 'hr'];
  // The order carries meaning: the first case is held to the goal, and the last is the plain read
  // the others are compared with.
  const cases: [string, () => string][] = [
    [
      'search: text + kind + place',
      () =>
        `/api/v1/projects-search?company_type=${pick(kinds)}&project_work_place_id=${1 + Math.floor(random() * places)}&search_text=${pick(searchWords)}&`,
    ],
    [
      'search: text + kind (wider)',
      () => `/api/v1/projects-search?company_type=${pick(kinds)}&search_text=${pick(searchWords)}&`,
    ],
    [
      'search: one-letter text',
      () => `/api/v1/projects-search?search_text=${pick(['a', 'p', 't', 's'])}&`,
    ],
    [
      'search: kind only (first page)',
      () => `/api/v1/projects-search?company_type=${pick(kinds)}&`,
    ],
    ['plain read: GET /api/v1/me', () => '/api/v1/me'],
  ];
  const results = [];
  for (const [name, paths] of cases) results.push({ name, ...(await measure(paths)) });
  const plain = results[results.length - 1];
  console.log(
    `\n${config.databaseUrl ? 'PostgreSQL' : 'SQLite'}, ${SAMPLES} sequential requests each after ${WARMUP} to warm up`,
  );
  console.log(
    'case'.padEnd(34),
    'p50 ms'.padStart(8),
    'p99 ms'.padStart(8),
    'p99 ratio'.padStart(10),
    'items'.padStart(7),
  );
  // The ratio is against the plain read's p99: 12 ms beside 2 ms prints 6.0x, and the plain read
  // itself prints 1.0x.
  for (const result of results) {
    console.log(
      result.name.padEnd(34),
      result.p50.toFixed(2).padStart(8),
      result.p99.toFixed(2).padStart(8),
      `${(result.p99 / (plain?.p99 ?? 1)).toFixed(1)}x`.padStart(10),
      result.items.toFixed(0).padStart(7),
    );
  }
  const main = results[0];
  console.log(
    `\ngoal: p99 of a search with a text and two filters ≤ ${P99_GOAL_MS} ms: ${main && main.p99 <= P99_GOAL_MS ? 'met' : 'NOT met'} (${main?.p99.toFixed(2)} ms)`,
  );
  // The client's idle socket is dropped first, so that it does not linger while the server closes.
  agent.destroy();
  await app.close();
} finally {
  // Removes the folder after a failure too. Rows seeded through DATABASE_URL are not in it and
  // stay in that database.
  rmSync(dir, { recursive: true, force: true });
}
