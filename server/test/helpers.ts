/*
 * Gives each test a complete server on data of its own, along with the requests tests keep
 * repeating. startServer makes a temporary folder, and in the PostgreSQL run a new database,
 * builds the app on them and returns a TestServer whose close undoes it all. call injects requests
 * without a socket, whereas httpCall needs the address that listen returns. signUp chains
 * registration, SMS code, confirmation and login, and reads the code from the development outbox,
 * so it depends on the ORVO_DEV_ENDPOINTS setting made here.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { picturesOfUser } from '../src/accounts/users.ts';
import { buildApp, type BuildOptions } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';
import { openDatabase, type Db } from '../src/db/index.ts';

/**
 * Whoever starts one must close it: it holds open connections, a temporary folder and perhaps a
 * database.
 */
export type TestServer = {
  app: FastifyInstance;
  config: Config;
  /** every log line the server wrote */
  logs: string[];
  /** a second connection to the server's database, for what only time would change (expiry) */
  db: Db;
  dialect: 'sqlite' | 'postgres';
  /** Builds a second server on the same data, as a restart would (its start-up work runs). */
  restart(): Promise<FastifyInstance>;
  close(): Promise<void>;
};

/**
 * With DATABASE_URL set (the PostgreSQL run), each test server gets a database of its own on that
 * cluster, so test files running side by side never see each other's rows.
 */
export async function freshPostgres(
  adminUrl: string,
): Promise<{ url: string; drop(): Promise<void> }> {
  // A database name cannot be passed as a query parameter, so it goes into the SQL as text. Prefix
  // and hex digits need no quoting, and 26 characters stay under PostgreSQL's limit of 63 bytes.
  const name = `orvo_test_${randomBytes(8).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  // Only the path is replaced, so the user, host, port and connection options carry over from the
  // admin URL.
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    async drop() {
      // Connects through the admin URL because PostgreSQL refuses to drop the database a session
      // is connected to.
      const client = new pg.Client({ connectionString: adminUrl });
      await client.connect();
      // Never forced: a connection still closing is left alone, and the database with it (the
      // throwaway cluster goes as a whole).
      await client.query(`DROP DATABASE IF EXISTS ${name}`).catch(() => undefined);
      await client.end();
    },
  };
}

/** True in the PostgreSQL run of the suite. */
export const onPostgres = Boolean(process.env.DATABASE_URL);

export async function startServer(
  env: Record<string, string> = {},
  options: BuildOptions = {},
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'orvo-test-'));
  const postgres = process.env.DATABASE_URL
    ? await freshPostgres(process.env.DATABASE_URL)
    : undefined;
  // The limits are raised so that repeated sign-ups in a test are not refused. The caller's env is
  // spread last and can override any of these values, the database included.
  const config = loadConfig({
    ORVO_DATA_DIR: dir,
    ORVO_DEV_ENDPOINTS: '1',
    ORVO_RATE_LIMIT: '1000',
    ORVO_SMS_PER_PHONE: '1000',
    ORVO_SMS_PER_ADDRESS: '1000',
    LOG_LEVEL: 'info',
    ...(postgres ? { DATABASE_URL: postgres.url } : {}),
    ...env,
  });
  const logs: string[] = [];
  // A logStream in options replaces this one, and logs then stays empty.
  const app = await buildApp(config, {
    logStream: { write: (line) => void logs.push(line) },
    ...options,
  });
  const { db, dialect } = await openDatabase(config);
  const restarted: FastifyInstance[] = [];
  return {
    app,
    config,
    logs,
    db,
    dialect,
    // The running app is not stopped, so both serve the same data side by side and write to the
    // same logs. The new one is remembered for close to end.
    async restart() {
      const again = await buildApp(config, {
        logStream: { write: (line) => void logs.push(line) },
        ...options,
      });
      restarted.push(again);
      return again;
    },
    // Every connection has to be gone before the drop, since PostgreSQL keeps a database that is
    // in use. The folder is deleted last, when nothing works in it any more.
    async close() {
      for (const again of restarted) await again.close();
      await db.destroy();
      await app.close();
      await postgres?.drop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type Reply = {
  status: number;
  body: Record<string, unknown>;
  headers: Record<string, unknown>;
};

type CallOptions = {
  body?: unknown;
  token?: string;
  locale?: string;
  headers?: Record<string, string>;
};

/**
 * An error status is returned and not thrown, so the caller has to check it.
 */
export async function call(
  app: FastifyInstance,
  method: string,
  url: string,
  options: CallOptions = {},
): Promise<Reply> {
  // Copied to leave the caller's object alone. The token and locale are applied afterwards and win
  // over the same names in headers.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.locale) headers['x-localization'] = options.locale;
  // An object payload is sent as JSON with the matching content type; without a body the payload
  // is left out altogether.
  const response = await app.inject({
    method: method as 'GET',
    url,
    headers,
    ...(options.body === undefined ? {} : { payload: options.body as object }),
  });
  let body: Record<string, unknown> = {};
  try {
    body = response.json();
  } catch {
    // Not JSON (a picture): leave the body empty.
  }
  return { status: response.statusCode, body, headers: response.headers };
}

export const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';
export const JPEG = `data:image/jpeg;base64,${Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]).toString('base64')}`;

export function workerForm(
  phone: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  // The password is the one login assumes by default. Overrides come last: one set to undefined
  // drops the member from the JSON, while null is sent as null.
  return {
    full_name: 'Maria Santos',
    email: 'maria@example.com',
    password: 'secret-pass',
    password_confirmation: 'secret-pass',
    phone,
    birthday: '1991-02-03',
    id_passport: 'P7654321',
    passport_photo: JPEG,
    country_id: 1,
    ...overrides,
  };
}

export function companyForm(
  phone: string,
  overrides: Record<string, unknown> = {},
): Record<string, unknown> {
  // Shares its password with the worker's form, so that signUp can sign in either role the same
  // way.
  return {
    full_name: 'Yossi Levi',
    email: 'yossi@example.com',
    password: 'secret-pass',
    password_confirmation: 'secret-pass',
    phone,
    company_name: 'Levi Building Ltd',
    company_id: '515123456',
    address: '5 Jaffa Road, Jerusalem',
    office_phone: '026543210',
    main_activity_id: 1,
    activity_field_id: 2,
    contractor_type_id: 3,
    country_id: 25,
    is_government: true,
    company_logo: PNG,
    contact_person_logo: null,
    business_license_photo: JPEG,
    show_business_license: true,
    activity_license_photo: JPEG,
    show_activity_license: false,
    work_permit_photo: JPEG,
    show_work_permit: true,
    additional_permission_photo: null,
    show_additional_permission: false,
    description: 'We build homes.',
    ...overrides,
  };
}

/** The newest SMS sent to the phone, from the development outbox. */
export async function lastSms(app: FastifyInstance, phone: string): Promise<string> {
  // The plus sign must be encoded, because in a query string it stands for a space: +972 would
  // arrive as " 972".
  const reply = await call(app, 'GET', `/api/dev/sms-outbox?phone=${encodeURIComponent(phone)}`);
  // Relies on the outbox listing the newest message first.
  const [newest] = reply.body.data as { text: string }[];
  assert.ok(newest, `no SMS to ${phone}`);
  return newest.text;
}

export async function lastCode(app: FastifyInstance, phone: string): Promise<string> {
  // The word boundaries demand a run of exactly six digits, so part of a longer number, such as a
  // phone number, is not taken for the code.
  const match = /\b(\d{6})\b/.exec(await lastSms(app, phone));
  assert.ok(match?.[1], 'no code in the SMS');
  return match[1];
}

export async function login(
  app: FastifyInstance,
  phone: string,
  password = 'secret-pass',
): Promise<string> {
  const reply = await call(app, 'POST', '/api/login', { body: { phone, password } });
  // Fails the test on a refusal, so a login that is meant to be refused has to go through call.
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return reply.body.access_token as string;
}

/** Registers, confirms and signs in a user; returns the access token. */
export async function signUp(
  app: FastifyInstance,
  role: 'worker' | 'employer',
  phone: string,
): Promise<string> {
  const path = role === 'worker' ? '/api/worker-register' : '/api/employer-register';
  const form = role === 'worker' ? workerForm(phone) : companyForm(phone);
  const registered = await call(app, 'POST', path, { body: form });
  assert.equal(registered.status, 200, JSON.stringify(registered.body));
  // Read right after registering, since lastCode looks only at the newest SMS and a later one to
  // this phone would hide the code.
  const code = await lastCode(app, phone);
  const confirmed = await call(app, 'POST', '/api/v1/confirm-phone', { body: { phone, code } });
  assert.equal(confirmed.status, 200, JSON.stringify(confirmed.body));
  return login(app, phone);
}

/** Starts the server listening on a free loopback port; returns its address. */
export async function listen(server: TestServer): Promise<string> {
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  // The port is known only once the server listens. For a TCP listener the address is an object,
  // which the cast states.
  const address = server.app.server.address() as AddressInfo;
  return `http://127.0.0.1:${address.port}`;
}

type HttpOptions = CallOptions & {
  /** the client's own address: 127.0.0.2, 127.0.0.3, … are loopback addresses too */
  from?: string;
};

/** A real HTTP request to a listening server, from the given loopback address. */
export function httpCall(
  base: string,
  method: string,
  path: string,
  options: HttpOptions = {},
): Promise<Reply> {
  const payload = options.body === undefined ? undefined : JSON.stringify(options.body);
  const headers: Record<string, string> = { ...options.headers };
  if (payload !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.locale) headers['x-localization'] = options.locale;
  return new Promise((resolve, reject) => {
    // Without an agent the request gets a connection of its own, and no idle keep-alive socket is
    // left to hold up the server's close.
    const request = http.request(
      new URL(path, base),
      { method, headers, localAddress: options.from, agent: false },
      (response) => {
        // Joined before decoding, because a character of several bytes can be split between two
        // chunks.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          let body: Record<string, unknown> = {};
          try {
            body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>;
          } catch {
            // not JSON
          }
          resolve({ status: response.statusCode ?? 0, body, headers: response.headers });
        });
      },
    );
    // Only connection failures reject; an error status resolves like any other reply.
    request.on('error', reject);
    request.end(payload);
  });
}

/** Every file in the uploads folder, by its stored name ("….jpg" or "private/….jpg"). */
export function storedFiles(server: TestServer): string[] {
  // Sorted because the directory order is not guaranteed, and in the same way as namedFiles, so
  // that the two lists can be compared directly.
  return readdirSync(server.config.uploadsDir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(server.config.uploadsDir, join(entry.parentPath, entry.name)))
    .sort();
}

/** Every file a stored row names: the users' pictures and the galleries. */
export async function namedFiles(server: TestServer): Promise<string[]> {
  const users = await server.db.selectFrom('users').selectAll().execute();
  const gallery = await server.db.selectFrom('gallery').select('file').execute();
  // Duplicates are kept, so a file named by two rows appears twice here but once in storedFiles.
  return [...users.flatMap(picturesOfUser), ...gallery.map((row) => row.file)].sort();
}

/** Uploads a chat attachment as the app does (multipart, one part named "file"). */
export async function uploadAttachment(
  app: FastifyInstance,
  token: string,
  name: string,
  type: string,
  bytes: Buffer,
): Promise<Reply> {
  const boundary = '----orvo-test-boundary';
  // The name goes into the quoted filename as it is, so one with a double quote or a line break
  // would break the header.
  const head = `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`;
  // The parts are joined as buffers because passing the file through a string would damage bytes
  // that are not valid UTF-8.
  const response = await app.inject({
    method: 'POST',
    url: '/api/v1/temporary-files/store',
    headers: {
      'content-type': `multipart/form-data; boundary=${boundary}`,
      authorization: `Bearer ${token}`,
    },
    payload: Buffer.concat([Buffer.from(head), bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]),
  });
  // Unlike call, this throws when the reply is not JSON.
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}
