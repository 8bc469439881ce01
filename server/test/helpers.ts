import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { loadConfig, type Config } from '../src/config.ts';

export type TestServer = {
  app: FastifyInstance;
  config: Config;
  /** every log line the server wrote */
  logs: string[];
  /** the server's own SQLite file, for what only time would change (expiry) */
  sqlite(): Database.Database;
  close(): Promise<void>;
};

export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'orvo-test-'));
  const config = loadConfig({
    ORVO_DATA_DIR: dir,
    ORVO_DEV_ENDPOINTS: '1',
    ORVO_RATE_LIMIT: '1000',
    LOG_LEVEL: 'info',
    ...env,
  });
  const logs: string[] = [];
  const app = await buildApp(config, { logStream: { write: (line) => void logs.push(line) } });
  const opened: Database.Database[] = [];
  return {
    app,
    config,
    logs,
    sqlite() {
      const db = new Database(config.sqliteFile);
      opened.push(db);
      return db;
    },
    async close() {
      for (const db of opened) db.close();
      await app.close();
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

export async function call(
  app: FastifyInstance,
  method: string,
  url: string,
  options: CallOptions = {},
): Promise<Reply> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  if (options.locale) headers['x-localization'] = options.locale;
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
  const reply = await call(app, 'GET', `/api/dev/sms-outbox?phone=${encodeURIComponent(phone)}`);
  const [newest] = reply.body.data as { text: string }[];
  assert.ok(newest, `no SMS to ${phone}`);
  return newest.text;
}

export async function lastCode(app: FastifyInstance, phone: string): Promise<string> {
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
  const code = await lastCode(app, phone);
  const confirmed = await call(app, 'POST', '/api/v1/confirm-phone', { body: { phone, code } });
  assert.equal(confirmed.status, 200, JSON.stringify(confirmed.body));
  return login(app, phone);
}
