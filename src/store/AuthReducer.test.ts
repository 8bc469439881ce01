// Checks the authentication slice by running its operations against a local HTTP server and
// comparing the actions posted, the resulting state, the stored values and the requests sent. A
// table pairs its operations with five outcomes; the later groups set their own routes for
// sign-in, sign-out, work details, company records and language. The client, device storage and
// toast spy are shared between tests, so they are renewed before each one. Work that an operation
// starts without awaiting gets a short pause before the expectations. Jest hoists this mock above
// the imports, so modules importing expo-localization get the fake getLocales.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageTag: 'en-US' }]) }));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import Toast from 'react-native-toast-message';

import { apiClient, setAuthorization } from '../api/apiClient';
import { unusedAddress, withLocalServer } from '../api/testing/localServer';
import { freshClient } from '../api/testing/freshClient';
import { getAccessToken, setAccessToken } from '../platform/tokenStorage';
import {
  chooseFirstLanguage,
  confirmPhone,
  editUserAdditionally,
  editUserInfo,
  getMeThunkCreator,
  getSystemLanguage,
  getUserAdditional,
  getUserInfo,
  LoginThunkCreator,
  LogoutThunkCreator,
  RegistrationComFirstStepThunkCreator,
  RegistrationComSecondStepThunkCreator,
  RegistrCompanyThunkCreator,
  RegistrWorkerThunkCreator,
  RemindPasswordThunkCreator,
  setLanguage,
  setRegisterComDataToPost,
  setUserData,
} from './AuthReducer';
import { createRecordingStore } from './testing/recordingStore';
import { setFullLangs } from './WelcomePage';
import { ENGLISH as english, RUSSIAN as russian } from '../api/testing/languages';

/**
 * The spy has no replacement implementation, so Toast.show still runs and its calls are merely
 * recorded.
 */
const toastShow = jest.spyOn(Toast, 'show');
/**
 * The capital W matters: the operation lowercases the role before comparing, so this record still
 * gets the worker colours.
 */
const worker = { id: 1, role: 'Worker', info: { data: { full_name: 'Ann' } } };

const server = withLocalServer();
let noAnswerUrl: string;

beforeAll(async () => {
  noAnswerUrl = await unusedAddress();
});

// Without this, a 'lang' entry or a toast left by one test would appear in the expectations of the
// next. mockClear drops the recorded calls but keeps the spy in place.
beforeEach(async () => {
  await freshClient();
  await AsyncStorage.clear();
  toastShow.mockClear();
});

/**
 * The numbers are HTTP statuses sent by the local server; 'no answer' means the request goes to an
 * address taken from unusedAddress instead.
 */
type Outcome = 200 | 422 | 401 | 500 | 'no answer';

/** The operation's own path answers `outcome`; the user record and the refresh answer as a server would. */
function answer(path: string, outcome: Outcome) {
  // No route is set in this case: changing the client's default base URL sends the request away
  // from the local server altogether.
  if (outcome === 'no answer') {
    apiClient.defaults.baseURL = noAnswerUrl;
    return;
  }
  server.setRoute((request) => {
    if (request.path === `/api${path}`) {
      // The same body goes out with every status, so a 401 for /v1/me still contains a user. The
      // expected actions then prove that the status decides, not the presence of data.
      return {
        status: outcome,
        body: { data: path === '/v1/me' ? worker : { saved: true }, access_token: 'tok' },
      };
    }
    // Login loads the user record after its own request, so the /login row needs this second path
    // to succeed. Any other path, the token refresh included, gets the 401 below.
    if (request.path === '/api/v1/me') return { status: 200, body: { data: worker } };
    return { status: 401, body: { message: 'Unauthenticated.' } };
  });
}

const P = 'SET_PENDING';
const repeat = (type: string, times: number) => Array.from({ length: times }, () => type);
/**
 * What loading a worker posts, in order: pending on, colours, user record, signed-in flag, pending
 * off. The login row reuses it because login runs the same operation inside.
 */
const signedIn = [P, 'SET_MAIN_COLOR', 'SET_USER_DATA', 'SET_AUTH', P];

/**
 * The on200 list holds the action types for status 200 and otherwise those for the four remaining
 * outcomes. Operations whose promise carries a result give yields; toastOn422 is the exact text
 * expected for a 422.
 */
type OperationCase = {
  name: string;
  path: string;
  run: (store: ReturnType<typeof createRecordingStore>['store']) => Promise<unknown>;
  on200: string[];
  otherwise: string[];
  toastOn422?: string;
  yields?: (outcome: Outcome) => unknown;
};

const operationCases: OperationCase[] = [
  {
    name: 'RegistrWorkerThunkCreator',
    path: '/worker-register',
    // The fifth argument, '050', is the phone: on 200 the operation reads it by position and posts
    // SET_PENDING_PHONE before the result.
    run: (store) =>
      store.dispatch(
        RegistrWorkerThunkCreator('Ann', 'a@b.c', 'pw', 'pw', '050', '2000-01-01', 'P', null, 1),
      ),
    on200: [P, 'SET_PENDING_PHONE', 'SET_REGISTER_WRK_RES', P],
    otherwise: [P, 'SET_REGISTER_WRK_RES', P],
  },
  {
    name: 'RegistrCompanyThunkCreator',
    path: '/employer-register',
    // Generates 'v0' to 'v24', because only the number of arguments matters here. The cast is
    // needed as an array built at run time has no tuple type; 'v4' lands in the phone position.
    run: (store) =>
      store.dispatch(
        RegistrCompanyThunkCreator(
          ...(Array.from({ length: 25 }, (_, index) => `v${index}`) as Parameters<
            typeof RegistrCompanyThunkCreator
          >),
        ),
      ),
    on200: [P, 'SET_PENDING_PHONE', 'SET_REGISTER_COM_RES', P],
    otherwise: [P, 'SET_REGISTER_COM_RES', P],
  },
  {
    name: 'RegistrationComFirstStepThunkCreator',
    path: '/employer-register-validation-1',
    // Six arguments give six SET_REGISTER_COM_DATA_TO_POST actions on 200, one for each field of
    // the first step. Any other outcome stores only the answer.
    run: (store) =>
      store.dispatch(RegistrationComFirstStepThunkCreator('Bo', 'b@c.d', 'pw', 'pw', '052', 1)),
    on200: [P, 'SET_REGISTER_COM_RES', ...repeat('SET_REGISTER_COM_DATA_TO_POST', 6), P],
    otherwise: [P, 'SET_REGISTER_COM_RES', P],
  },
  {
    name: 'RegistrationComSecondStepThunkCreator',
    path: '/employer-register-validation-2',
    // The ten arguments give ten record actions, including those for false and null, since no
    // value is skipped.
    run: (store) =>
      store.dispatch(
        RegistrationComSecondStepThunkCreator('Co', 'C1', 'St', '03', 1, 2, 3, false, null, null),
      ),
    on200: [P, 'SET_REGISTER_COM_RES', ...repeat('SET_REGISTER_COM_DATA_TO_POST', 10), P],
    otherwise: [P, 'SET_REGISTER_COM_RES', P],
  },
  {
    name: 'LoginThunkCreator',
    path: '/login',
    // The first SET_LOGIN_RES clears the old answer, the second stores the new one and the last
    // clears it again after the user has loaded. No SET_PENDING_PHONE appears, because the store
    // holds no phone to forget.
    run: (store) => store.dispatch(LoginThunkCreator('050', 'pw')),
    on200: ['SET_LOGIN_RES', 'SET_LOGIN_RES', ...signedIn, P, 'SET_LOGIN_RES'],
    otherwise: ['SET_LOGIN_RES', 'SET_LOGIN_RES'],
  },
  {
    name: 'RemindPasswordThunkCreator',
    path: '/password/remind',
    run: (store) => store.dispatch(RemindPasswordThunkCreator('050')),
    on200: [P, 'SET_REMINDPASS_RES', P],
    otherwise: [P, 'SET_REMINDPASS_RES', P],
  },
  {
    name: 'getMeThunkCreator',
    path: '/v1/me',
    // A failure posts only pending on and off, so a user already in the store would stay there.
    run: (store) => store.dispatch(getMeThunkCreator()),
    on200: signedIn,
    otherwise: [P, P],
  },
  {
    name: 'editUserInfo',
    path: '/v1/me/work-info',
    run: (store) => store.dispatch(editUserInfo({ position: 'cook' })),
    on200: [P, 'GET_USER_INFO', P],
    otherwise: [P, P],
    toastOn422: 'Cant update user info',
    // The screen learns of success from the resolved value, so each failure, including no answer,
    // must resolve to false and not reject.
    yields: (outcome) => outcome === 200,
  },
  {
    name: 'editUserAdditionally',
    path: '/v1/me/additionally',
    run: (store) => store.dispatch(editUserAdditionally({ height: 180 })),
    on200: [P, 'GET_USER_ADDITIONAL', P],
    otherwise: [P, P],
    toastOn422: 'Cant update user info',
    yields: (outcome) => outcome === 200,
  },
  {
    name: 'getUserInfo',
    path: '/v1/me/work-info',
    // Reading the details does not touch the pending flag, so a failed read posts nothing at all.
    run: (store) => store.dispatch(getUserInfo()),
    on200: ['GET_USER_INFO'],
    otherwise: [],
    toastOn422: 'Cant get user info',
  },
  {
    name: 'getUserAdditional',
    path: '/v1/me/additionally',
    run: (store) => store.dispatch(getUserAdditional()),
    on200: ['GET_USER_ADDITIONAL'],
    otherwise: [],
    toastOn422: 'Cant get user additional info',
  },
  {
    name: 'confirmPhone',
    path: '/v1/confirm-phone',
    // Success also forgets the pending phone, but that posts an action only when the store holds
    // one. Here it holds none, so three actions are expected.
    run: (store) => store.dispatch(confirmPhone('050', '1234')),
    on200: [P, 'SET_CONFIRM_PHONE_RESPONSE', P],
    otherwise: [P, 'SET_CONFIRM_PHONE_RESPONSE', P],
    yields: (outcome) => outcome === 200,
  },
];

const outcomes: Outcome[] = [200, 422, 401, 500, 'no answer'];
/**
 * Twelve operations times five outcomes give 60 rows. Name and outcome come first because the two
 * %s in the test title are filled from the start of each row.
 */
const table = operationCases.flatMap((operation) =>
  outcomes.map((outcome) => [operation.name, outcome, operation] as const),
);

describe('operations post their actions in order', () => {
  // Each row gets its own store, so the recorded types come from this operation and from what it
  // dispatches itself.
  it.each(table)('%s answered %s', async (_name, outcome, operation) => {
    answer(operation.path, outcome);
    const { store, types } = createRecordingStore();

    const result = await operation.run(store);

    expect(types()).toEqual(outcome === 200 ? operation.on200 : operation.otherwise);
    // Whatever the outcome, pending must end as false, or a screen bound to it would go on
    // waiting.
    expect(store.getState().AuthReducer.pending).toBe(false);
    if (operation.yields) expect(result).toBe(operation.yields(outcome));
    // The first argument of each Toast.show call holds the text in text1; comparing whole lists
    // also catches a toast shown twice.
    const toastTexts = toastShow.mock.calls.map(([params]) => params.text1);
    if (outcome === 422 && operation.toastOn422) expect(toastTexts).toEqual([operation.toastOn422]);
    // A 401 or a missing answer must bring no toast from the operation or from the layers beneath
    // it.
    if (outcome === 'no answer' || outcome === 401) expect(toastTexts).toEqual([]);
  });
});

describe('signing in and out', () => {
  // The roles are written in different cases on purpose of the comparison: 'EMPLOYER' must match
  // as 'employer', while the stored record keeps the server's spelling.
  it.each([
    ['worker', '#b0d45d', '#f3f8e4'],
    ['EMPLOYER', '#5D73F6', '#7B8DF8'],
  ])('a %s gets its role colours and is signed in', async (role, mainColor, mainSubColor) => {
    server.setRoute((request) =>
      request.path === '/api/login'
        ? { status: 200, body: { access_token: 'tok' } }
        : { status: 200, body: { data: { ...worker, role } } },
    );
    const { store } = createRecordingStore();
    // A new store already holds the company colours, so starting from the worker ones makes the
    // EMPLOYER row show a real change.
    store.dispatch({ type: 'SET_MAIN_COLOR', mainColor: '#b0d45d', mainSubColor: '#f3f8e4' });

    await store.dispatch(LoginThunkCreator('050', 'pw'));

    const auth = store.getState().AuthReducer;
    expect([auth.mainColor, auth.mainSubColor]).toEqual([mainColor, mainSubColor]);
    expect(auth.isAuth).toBe(true);
    expect(auth.userData?.role).toBe(role);
    // The login answer is cleared once the user is loaded, so it does not linger in the store
    // after a successful sign-in.
    expect(auth.loginRezult).toBeUndefined();
  });

  // The 401 has to reach the store with its body, as that is where the screen finds the message;
  // it must not end as a rejected promise.
  it('keeps a wrong password answer for the screen', async () => {
    server.setRoute(() => ({ status: 401, body: { message: 'Wrong password' } }));
    const { store } = createRecordingStore();
    await store.dispatch(LoginThunkCreator('050', 'bad'));
    const auth = store.getState().AuthReducer;
    expect(auth.loginRezult?.status).toBe(401);
    expect(auth.loginRezult?.data).toEqual({ message: 'Wrong password' });
    expect(auth.isAuth).toBe(false);
  });

  // A 401 counts as signed out, because the server no longer accepts the token anyway.
  it.each([200, 401])('signs out locally when the server answers %i', async (status) => {
    await setAccessToken('tok');
    server.setRoute((request) =>
      request.path === '/api/logout' ? { status, body: {} } : { status: 401, body: {} },
    );
    const { store, actions } = createRecordingStore();
    store.dispatch({ type: 'SET_AUTH', auth: true });
    store.dispatch({ type: 'SET_MAIN_COLOR', mainColor: '#b0d45d', mainSubColor: '#f3f8e4' });
    // Sets the header that the last expectation wants removed; without it that check would pass
    // even if nothing were cleared.
    setAuthorization('tok');
    await AsyncStorage.setItem('pendingPhone', '+972501112233');

    await store.dispatch(LogoutThunkCreator());

    expect(await AsyncStorage.getItem('pendingPhone')).toBeNull();
    // The slice drops the two actions dispatched above as preparation, and the filter drops the
    // pending ones. The order of the rest is fixed, with SIGNED_OUT last.
    expect(actions.slice(2).filter((action) => action.type !== P)).toEqual([
      { type: 'SET_MAIN_COLOR', mainColor: '#5D73F6', mainSubColor: '#7B8DF8' },
      { type: 'SET_USER_DATA', userData: undefined },
      { type: 'GET_USER_INFO', userInfo: undefined },
      { type: 'GET_USER_ADDITIONAL', userAdditional: undefined },
      { type: 'SET_AUTH', auth: false },
      { type: 'SIGNED_OUT' },
    ]);
    expect(await getAccessToken()).toBeNull();
    expect(apiClient.defaults.headers.common.Authorization).toBeUndefined();
  });

  it('signs out once when the server refuses the refresh, however many requests waited', async () => {
    await setAccessToken('expired');
    // The refresh is answered once all three requests have failed, so all three wait for it.
    let failed = 0;
    // The placeholder gives the variable a value before the promise executor replaces it, which
    // happens at once, before any request is sent.
    let releaseRefresh: () => void = () => undefined;
    const allFailed = new Promise<void>((resolve) => {
      releaseRefresh = resolve;
    });
    server.setRoute(async (request) => {
      if (request.path === '/api/refresh') {
        await allFailed;
        return { status: 401, body: { message: 'Token expired' } };
      }
      // Refresh requests have returned above, so this counts only the operations' own requests.
      // The third one releases the refresh answer.
      failed += 1;
      if (failed === 3) releaseRefresh();
      return { status: 401, body: { message: 'Unauthenticated.' } };
    });
    const { store, types } = createRecordingStore();
    store.dispatch({ type: 'SET_USER_DATA', userData: worker });
    store.dispatch({ type: 'SET_AUTH', auth: true });

    // The three must start together: awaiting them one by one would leave the first waiting for a
    // refresh that is held until the third has failed.
    await Promise.all([
      store.dispatch(getUserInfo()),
      store.dispatch(getUserAdditional()),
      store.dispatch(editUserInfo({ position: 'cook' })),
    ]);
    // The sign-out is not part of the promises awaited above, so it gets 50 ms to finish.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const auth = store.getState().AuthReducer;
    expect([auth.isAuth, auth.userData]).toEqual([false, undefined]);
    // Three refused requests must still lead to one sign-out and one refresh, and to no call of
    // /api/logout.
    expect(types().filter((type) => type === 'SIGNED_OUT')).toHaveLength(1);
    expect(await getAccessToken()).toBeNull();
    expect(apiClient.defaults.headers.common.Authorization).toBeUndefined();
    expect(server.received.filter((request) => request.path === '/api/refresh')).toHaveLength(1);
    expect(server.received.map((request) => request.path)).not.toContain('/api/logout');
  });

  // A 422 is neither 200 nor 401, so the operation stops early and leaves both the token and the
  // signed-in flag.
  it('stays signed in when the sign-out fails', async () => {
    await setAccessToken('tok');
    server.setRoute(() => ({ status: 422, body: {} }));
    const { store } = createRecordingStore();
    store.dispatch({ type: 'SET_AUTH', auth: true });
    await store.dispatch(LogoutThunkCreator());
    expect(store.getState().AuthReducer.isAuth).toBe(true);
    expect(await getAccessToken()).toBe('tok');
  });
});

describe('work details', () => {
  const details = { position: 'cook', experience: 3 };

  // With as const the last column stays a literal key, so it can index the AuthReducer state
  // below.
  it.each([
    ['getUserInfo', () => getUserInfo(), '/api/v1/me/work-info', 'userInfo'],
    ['getUserAdditional', () => getUserAdditional(), '/api/v1/me/additionally', 'userAdditional'],
  ] as const)('%s keeps the payload, not the whole answer', async (_, operation, path, field) => {
    // The message beside data makes the difference visible: storing the whole answer would fail
    // the comparison with details.
    server.setRoute((request) =>
      request.path === path
        ? { status: 200, body: { data: details, message: 'ok' } }
        : { status: 404, body: {} },
    );
    const { store } = createRecordingStore();
    await store.dispatch(operation());
    expect(store.getState().AuthReducer[field]).toEqual(details);
  });

  it('editUserInfo leaves out missing values, keeps empty texts, and keeps the saved payload', async () => {
    server.setRoute(() => ({ status: 200, body: { data: details } }));
    const { store } = createRecordingStore();
    const saved = await store.dispatch(
      editUserInfo({ position: 'cook', about: '', salary: null, start: undefined, experience: 0 }),
    );
    expect(saved).toBe(true);
    // Null and undefined are left out, while '' and 0 are sent as real values. The last received
    // request is the one compared.
    expect(JSON.parse(server.received.at(-1)?.body ?? '{}')).toEqual({
      position: 'cook',
      about: '',
      experience: 0,
    });
    // The store follows the server's answer, not the form: experience was sent as 0 but is held as
    // 3.
    expect(store.getState().AuthReducer.userInfo).toEqual(details);
  });
});

describe('company registration values', () => {
  // The first step fills positions 0-5 and its repeat overwrites them; the second step fills 6-15.
  // Appending would give 6 + 6 + 10 = 22 records instead of 16.
  it('holds sixteen records after step 1 twice and step 2, with the second sending at 0-5', async () => {
    server.setRoute(() => ({ status: 200, body: {} }));
    const { store } = createRecordingStore();

    await store.dispatch(
      RegistrationComFirstStepThunkCreator('First', 'f@x.y', 'p1', 'p1', '050', 1),
    );
    await store.dispatch(
      RegistrationComFirstStepThunkCreator('Second', 's@x.y', 'p2', 'p2', '052', 2),
    );
    await store.dispatch(
      RegistrationComSecondStepThunkCreator('Co', 'C1', 'St', '03', 4, 5, 6, true, 'logo', null),
    );

    expect(store.getState().AuthReducer.registreComDataToPost).toEqual([
      { full_name: 'Second' },
      { email: 's@x.y' },
      { password: 'p2' },
      { password_confirmation: 'p2' },
      { phone: '052' },
      { country_id: 2 },
      { company_name: 'Co' },
      { company_id: 'C1' },
      { address: 'St' },
      { office_phone: '03' },
      { main_activity_id: 4 },
      { activity_field_id: 5 },
      { contractor_type_id: 6 },
      { is_government: true },
      { company_logo: 'logo' },
      { contact_person_logo: null },
    ]);
  });

  it('ignores a record of a field it does not know', () => {
    const { store } = createRecordingStore();
    // Kept for an identity check: toBe passes only if the reducer returns the very same object,
    // not an equal copy.
    const before = store.getState().AuthReducer;
    store.dispatch(setRegisterComDataToPost({ nickname: 'x' }));
    expect(store.getState().AuthReducer).toBe(before);
  });
});

describe('language', () => {
  const deviceLocale = getLocales as jest.Mock;

  it('setLanguage stores both copies, sets the header and the store', async () => {
    const { store } = createRecordingStore();
    store.dispatch(setLanguage(russian));
    // The operation returns nothing to await, so this lets the storage writes it started settle
    // first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(store.getState().AuthReducer.language).toEqual(russian);
    expect(JSON.parse((await AsyncStorage.getItem('lang')) ?? 'null')).toEqual(russian);
    expect(JSON.parse((await AsyncStorage.getItem('language')) ?? 'null')).toEqual(russian);
    expect(apiClient.defaults.headers.common['X-Localization']).toBe('ru');
  });

  it.each([
    ['signed in: the user record is loaded again in the new language', true, ['ru']],
    ['signed out: nothing is asked', false, []],
  ])('setLanguage, %s', async (_label, isSignedIn, expectedLocales) => {
    answer('/v1/me', 200);
    const { store } = createRecordingStore();
    // The reload depends on the user record, not on isAuth, so storing a user is enough to count
    // as signed in here.
    if (isSignedIn) store.dispatch(setUserData(worker));
    store.dispatch(setLanguage(russian));
    await new Promise((resolve) => setTimeout(resolve, 100));
    // * the server learns the language the app shows now (it tells the user's chat partners)
    const loads = server.received.filter((request) => request.path === '/api/v1/me');
    // The header on the reload must already be 'ru', which holds only if the localization is set
    // before the request starts.
    expect(loads.map((request) => request.headers['x-localization'])).toEqual(expectedLocales);
  });

  it('setLanguage without a description changes nothing', () => {
    const { store, actions } = createRecordingStore();
    store.dispatch(setLanguage(undefined));
    expect(actions).toHaveLength(0);
  });

  it.each([
    ['a Russian device keeps the stored Russian', 'ru-RU', english, russian],
    ['an English device takes the fallback', 'en-US', english, english],
    ['an English device without fallback keeps the stored one', 'en-US', undefined, russian],
  ])('getSystemLanguage: %s', async (_label, languageTag, fallback, expected) => {
    // This return value stays in force until it is replaced or reset, since beforeEach clears only
    // the toast spy.
    deviceLocale.mockReturnValue([{ languageTag }]);
    await AsyncStorage.setItem('lang', JSON.stringify(russian));
    const { store } = createRecordingStore();
    await store.dispatch(getSystemLanguage(fallback));
    expect(store.getState().AuthReducer.language).toEqual(expected);
  });

  it.each([
    ['nothing stored: the second entry, posted once', undefined, english],
    ['a stored one: that one, posted once', russian, russian],
  ])('chooseFirstLanguage, %s', async (_label, stored, expected) => {
    if (stored) await AsyncStorage.setItem('lang', JSON.stringify(stored));
    const { store, types } = createRecordingStore();
    // The languages must be in the store first; with an empty list the operation returns without
    // posting.
    store.dispatch(setFullLangs([russian, english]));
    await store.dispatch(chooseFirstLanguage());
    // Leaves time for a late second posting, which the count below would then reveal.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Each posting of a language draws every text on the scene again.
    expect(types().filter((type) => type === 'SET_LANGUAGE')).toHaveLength(1);
    expect(store.getState().AuthReducer.language).toEqual(expected);
  });

  // A fallback is passed here, yet it is used only when a stored language exists and differs from
  // the device's.
  it('getSystemLanguage posts nothing when no language is stored', async () => {
    const { store, actions } = createRecordingStore();
    await store.dispatch(getSystemLanguage(english));
    expect(actions).toHaveLength(0);
  });
});
