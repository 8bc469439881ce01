// jest-expo resolves axios to its react-native build, whose adapters are stubs under Jest;
// the Node build carries the http adapter, so requests reach the real server.
jest.mock('axios', () => jest.requireActual('axios/dist/node/axios.cjs'));

import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { apiClient, resetRefreshState } from '../api/apiClient';
import { setDebugLogEnabled, setDebugLogSink } from '../log';
import { getAccessToken } from '../platform/tokenStorage';
import { createAppStore } from '../store/AppStore';
import {
  LoginThunkCreator,
  LogoutThunkCreator,
  RegistrWorkerThunkCreator,
  confirmPhone,
  getMeThunkCreator,
} from '../store/AuthReducer';
import { editAccountWork } from '../store/EditAccountPage';

// A 1x1 JPEG, enough for the passport photo field.
const TINY_JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAAA//EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AN//Z';

const TOKEN_TTL_SECONDS = 2;
const repoRoot = resolve(__dirname, '../..');

let server: ChildProcess;
let baseUrl = '';
let dataDir = '';
const serverLog: string[] = [];
const appLog: string[] = [];

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = net.createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => done(port));
    });
  });
}

function getJson(url: string): Promise<{ status: number; body: unknown }> {
  return new Promise((done, fail) => {
    http
      .get(url, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        res.on('end', () =>
          done({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : null }),
        );
      })
      .on('error', fail);
  });
}

async function waitForHealth(url: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    try {
      if ((await getJson(`${url}/health`)).status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((wait) => setTimeout(wait, 200));
  }
  throw new Error(`the reference server did not start:\n${serverLog.join('')}`);
}

beforeAll(async () => {
  const port = await freePort();
  dataDir = mkdtempSync(join(tmpdir(), 'orvo-accounts-'));
  server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      ORVO_DATA_DIR: dataDir,
      ORVO_DEV_ENDPOINTS: '1',
      ORVO_TOKEN_TTL: String(TOKEN_TTL_SECONDS),
      ORVO_RATE_LIMIT: '1000',
      LOG_LEVEL: 'debug',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  server.stdout?.on('data', (chunk: Buffer) => serverLog.push(chunk.toString('utf8')));
  server.stderr?.on('data', (chunk: Buffer) => serverLog.push(chunk.toString('utf8')));
  baseUrl = `http://127.0.0.1:${port}/api`;
  await waitForHealth(baseUrl);
  apiClient.defaults.baseURL = baseUrl;
  resetRefreshState();
  setDebugLogEnabled(true);
  setDebugLogSink((line) => appLog.push(line));
}, 40_000);

afterAll(async () => {
  if (server.exitCode === null) {
    const exited = new Promise((done) => server.once('exit', done));
    server.kill('SIGTERM');
    await exited;
  }
  rmSync(dataDir, { recursive: true, force: true });
});

test('a worker signs up, confirms, signs in, edits, outlives the token and signs out', async () => {
  const store = createAppStore({ logActions: true });
  const phone = '+972541234567';
  const password = 'secret-pass-42';
  const secrets: string[] = [password];

  // # register
  await store.dispatch(
    RegistrWorkerThunkCreator(
      'Maria Santos',
      'maria@example.com',
      password,
      password,
      phone,
      '1990-04-12',
      'P1234567',
      TINY_JPEG,
      1,
    ),
  );
  expect(store.getState().AuthReducer.registerWrkRezult?.status).toBe(200);

  // # read the code from the outbox and confirm
  const outbox = await getJson(`${baseUrl}/dev/sms-outbox?phone=${encodeURIComponent(phone)}`);
  const texts = (outbox.body as { data: { text: string }[] }).data.map((sms) => sms.text);
  const code = texts.join(' ').match(/\b(\d{6})\b/)?.[1];
  expect(code).toBeDefined();
  secrets.push(code as string);
  expect(await store.dispatch(confirmPhone(phone, code as string))).toBe(true);

  // # sign in
  await store.dispatch(LoginThunkCreator(phone, password));
  let auth = store.getState().AuthReducer;
  // * the worker colours, the user and no leftover answer
  expect(auth).toMatchObject({ isAuth: true, mainColor: '#b0d45d', mainSubColor: '#f3f8e4' });
  expect(auth.userData?.role).toBe('worker');
  expect(auth.loginRezult).toBeUndefined();
  expect(auth.pending).toBe(false);
  const firstToken = await getAccessToken();
  expect(firstToken).toBeTruthy();
  secrets.push(firstToken as string);

  // # change a profile field
  await store.dispatch(editAccountWork({ full_name: 'Maria S. Santos', phone: undefined }));
  expect(store.getState().EditAccountPage.editAccountAboutRezult?.status).toBe(200);

  // # let the token expire; the next request goes through one refresh
  await new Promise((wait) => setTimeout(wait, (TOKEN_TTL_SECONDS + 1) * 1000));
  const refreshesBefore = serverLog.join('').split('/api/refresh').length;
  await store.dispatch(getMeThunkCreator());
  auth = store.getState().AuthReducer;
  expect(auth.userData?.info.data.full_name).toBe('Maria S. Santos');
  const secondToken = await getAccessToken();
  expect(secondToken).toBeTruthy();
  expect(secondToken).not.toBe(firstToken);
  secrets.push(secondToken as string);
  expect(serverLog.join('').split('/api/refresh').length).toBeGreaterThan(refreshesBefore);

  // # sign out
  await store.dispatch(LogoutThunkCreator());
  auth = store.getState().AuthReducer;
  expect(auth.isAuth).toBe(false);
  expect(auth.userData).toBeUndefined();
  expect(await getAccessToken()).toBeNull();

  // * no token, password or SMS code in any log line of the app or the server
  const lines = [...appLog, ...serverLog.join('').split('\n')];
  expect(appLog.length).toBeGreaterThan(0);
  for (const secret of secrets) {
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
}, 30_000);
