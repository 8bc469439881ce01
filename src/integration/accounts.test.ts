/*
 * Takes one worker account through its whole life, with the app's own store and API client talking
 * to a running server process. The steps build on each other: registration produces the SMS code,
 * the code confirms the phone, sign-in stores a token, and a request made after that token expires
 * must replace it. Secrets met on the way are collected and finally searched for in the output of
 * both sides.
 */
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
import { getJson, startReferenceServer } from './referenceServer';
import type { ReferenceServer } from './referenceServer';

// A 1x1 JPEG, enough for the passport photo field.
const TINY_JPEG =
  'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wAALCAABAAEBAREA/8QAFAABAAAAAAAAAAAAAAAAAAAAA//EABQQAQAAAAAAAAAAAAAAAAAAAAD/2gAIAQEAAD8AN//Z';

/**
 * Short enough for the test to wait out: the pause further down is one second longer, (2 + 1) *
 * 1000 = 3000 ms.
 */
const TOKEN_TTL_SECONDS = 2;
let server: ReferenceServer;
let baseUrl = '';
let serverLog: string[] = [];
const appLog: string[] = [];

beforeAll(async () => {
  server = await startReferenceServer({ ORVO_TOKEN_TTL: String(TOKEN_TTL_SECONDS) });
  baseUrl = server.baseUrl;
  // This is the same array the server helper keeps appending to, so later reads see new output
  // without asking for it again.
  serverLog = server.log;
  apiClient.defaults.baseURL = baseUrl;
  resetRefreshState();
  // Logging has to be on and captured before the first dispatch, or the search for secrets would
  // miss the earliest lines.
  setDebugLogEnabled(true);
  setDebugLogSink((line) => appLog.push(line));
}, 40_000);

afterAll(() => server.stop());

test('a worker signs up, confirms, signs in, edits, outlives the token and signs out', async () => {
  const store = createAppStore({ logActions: true });
  const phone = '+972541234567';
  const password = 'secret-pass-42';
  // Each later secret must be pushed here once it is known; one left out is not looked for at the
  // end.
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
  // The word boundaries stop six digits inside a longer number, such as a phone number, from being
  // taken for the code.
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
  // Splitting gives one piece more than there are matches, so comparing two lengths compares the
  // number of mentions. Joining first also finds a path that was cut between two output chunks.
  const refreshesBefore = serverLog.join('').split('/api/refresh').length;
  await store.dispatch(getMeThunkCreator());
  auth = store.getState().AuthReducer;
  expect(auth.userData?.info.data.full_name).toBe('Maria S. Santos');
  const secondToken = await getAccessToken();
  expect(secondToken).toBeTruthy();
  // A changed token shows that the refreshed one was stored, not merely that the request
  // succeeded.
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
  // With an empty app log the search below would pass without having examined anything from the
  // app.
  expect(appLog.length).toBeGreaterThan(0);
  for (const secret of secrets) {
    // Comparing the matching lines with an empty list makes a failure print the offending lines
    // themselves.
    expect(lines.filter((line) => line.includes(secret))).toEqual([]);
  }
}, 30_000);
