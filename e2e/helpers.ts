// Page helpers shared by the journeys. The runner (e2e/run.mjs) passes the addresses by env.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before } from 'node:test';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { scanScene } from './accessibility';
import { launchChromium } from './chromium.mjs';

export { scanScene } from './accessibility';

function required(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys with npm run test:e2e`);
  return value;
}

export const e2eEnv = {
  get webUrl(): string {
    return required('E2E_WEB_URL');
  },
  get apiUrl(): string {
    return required('E2E_API_URL');
  },
  get demoPassword(): string {
    return required('E2E_DEMO_PASSWORD');
  },
};

export type Locale = 'en' | 'he' | 'ru';

/** Seeded by the e2e server at every start (ORVO_SEED_DEMO=1). */
export const demoUsers = {
  worker: {
    phone: '+972500000001',
    get password() {
      return e2eEnv.demoPassword;
    },
  },
  company: {
    phone: '+972500000002',
    get password() {
      return e2eEnv.demoPassword;
    },
  },
};

export async function launchBrowser(): Promise<Browser> {
  return launchChromium(required('CHROMIUM_PATH'));
}

/** A request to the REST server, as the browser sent it. */
export type ApiCall = {
  method: string;
  /** the path below the API base, such as "/v1/localizations" */
  path: string;
  /** the locale header, or the locale the address names */
  locale: string | undefined;
  headers: Record<string, string>;
};

export type Session = {
  context: BrowserContext;
  page: Page;
  /** every REST request of this session, in the order they were sent */
  apiCalls: ApiCall[];
};

function toApiCall(request: Request, apiUrl: string): ApiCall {
  const headers = request.headers();
  const url = new URL(request.url());
  return {
    method: request.method(),
    path: url.pathname.slice(new URL(apiUrl).pathname.length) + url.search,
    // The public lists name their locale in the address, so that they need no preflight.
    locale: headers['x-localization'] ?? url.searchParams.get('locale') ?? undefined,
    headers,
  };
}

/** A fresh context (no storage from other tests) with a phone-sized window. */
export async function newSession(browser: Browser): Promise<Session> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const apiCalls: ApiCall[] = [];
  const apiUrl = e2eEnv.apiUrl;
  page.on('request', (request) => {
    if (!request.url().startsWith(apiUrl) || request.method() === 'OPTIONS') return;
    apiCalls.push(toApiCall(request, apiUrl));
  });
  return { context, page, apiCalls };
}

/**
 * Launches a browser before the tests of the calling `describe` and closes it after them. Each
 * call of the result opens a fresh session, and every one of them is closed with the browser.
 */
export function freshSessions(): () => Promise<Session> {
  let browser: Browser | undefined;
  const sessions: Session[] = [];

  before(async () => {
    browser = await launchBrowser();
  });

  after(async () => {
    for (const session of sessions) await session.context.close();
    await browser?.close();
  });

  return async () => {
    if (!browser) throw new Error('the browser starts before the tests');
    const created = await newSession(browser);
    sessions.push(created);
    return created;
  };
}

/** One session for all the tests of the calling `describe`, opened before them. */
export function sharedSession(): () => Session {
  const open = freshSessions();
  let session: Session | undefined;

  before(async () => {
    session = await open();
  });

  return () => {
    if (!session) throw new Error('the session opens before the tests');
    return session;
  };
}

/** Waits until a call whose path starts with `path` has been recorded after position `from`. */
export async function waitForApiCall(
  session: Session,
  path: string,
  from = 0,
  timeoutMs = 10_000,
): Promise<ApiCall> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const found = session.apiCalls.slice(from).find((call) => call.path.startsWith(path));
    if (found) return found;
    await new Promise((resolveWait) => setTimeout(resolveWait, 50));
  }
  const seen = session.apiCalls.map((call) => call.path).join(', ');
  throw new Error(`no request to ${path} after #${from}; seen: ${seen}`);
}

/** Opens the app and waits for the first scene. */
export async function openApp(page: Page): Promise<void> {
  await page.goto(e2eEnv.webUrl);
  await welcomeScene(page).waitFor({ state: 'visible' });
}

export function welcomeScene(page: Page) {
  return page.getByTestId('welcome-login-panel');
}

/**
 * Keeps a picture of the scene on top as `docs/screenshots/<name>.png`. Every scene worth a
 * picture is one a person reaches, so it is scanned for accessibility first (`scan: false` for a
 * picture of a state that is not a scene of its own, such as a half-filled form).
 */
export async function screenshot(
  page: Page,
  name: string,
  { scan = true }: { scan?: boolean } = {},
): Promise<void> {
  if (scan) await scanScene(page, name);
  const dir = resolve(process.env.E2E_SCREENSHOT_DIR ?? 'docs/screenshots');
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`) });
}

export type SmsMessage = { phone: string; text: string; [field: string]: unknown };

/** The texts the server's SMS sender kept for a phone, oldest first. */
export async function smsOutbox(phone: string): Promise<SmsMessage[]> {
  const response = await fetch(
    `${e2eEnv.apiUrl}/dev/sms-outbox?phone=${encodeURIComponent(phone)}`,
  );
  if (!response.ok) throw new Error(`sms outbox answered ${response.status}`);
  const body = (await response.json()) as { data?: SmsMessage[] } | SmsMessage[];
  return Array.isArray(body) ? body : (body.data ?? []);
}

/** Signs in through the REST server, as a script would, and answers the access token. */
export async function apiToken(phone: string, password: string): Promise<string> {
  const response = await fetch(`${e2eEnv.apiUrl}/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const { access_token: token } = (await response.json()) as { access_token?: string };
  if (!token) throw new Error(`no token for ${phone}: the server answered ${response.status}`);
  return token;
}
