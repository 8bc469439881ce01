/*
 * Exercises the slices through a real store: actions are dispatched, then the state is read back.
 * The groups go from single update functions to operations that talk to the local server, then to
 * a sign-out that touches all slices at once, and last to the action log. Tests that load data set
 * the server's route first, since it decides the reply, and often change it between two dispatches
 * to show what a failure leaves behind. The log tests replace the debug log's sink with one that
 * collects lines in an array.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { withLocalServer } from '../api/testing/localServer';
import { freshClient } from '../api/testing/freshClient';
import type { ApiResponse } from '../api/types';
import { debugLog, setDebugLogSink } from '../log';
import { createAppStore } from './AppStore';
import type { RootState } from './AppStore';
import { setApplicationFormResp, setPurposesOfEntry, setSignature } from './ApplicationVisa';
import {
  LogoutThunkCreator,
  setCountryId,
  setLanguage,
  setLoginResp,
  setRegisterComResp,
  setUserData,
} from './AuthReducer';
import {
  GET_UNREAD_NOTIFICATIONS_COUNT,
  resetChangeResponse,
  resetNewNotification,
  resetUnreadNotification,
} from './Chats';
import {
  addNewPicThunkCreator,
  getBankDetailsUser,
  getMarriedStatus,
  getWorkerGallery,
  getWorkerGalleryList,
  sendBankDetailsUser,
  setBankUser,
  setMarriedStatus,
  setPhonesList,
  setRightsList,
} from './Common';
import { editAccountWork, editCompanyAccount, setEditAccountAboutResp } from './EditAccountPage';
import {
  getEmpAnswerResponse,
  getExistedProjectsList,
  getProjectsWorkTypes,
  getTendersList,
  resetEmpAnswerResponse,
  resetTendersList,
  setCreateNewProjectRespToPost,
} from './Projects';
import { createRecordingStore } from './testing/recordingStore';
import { signedOut } from './signOut';
import {
  getCountryCreator,
  getLangsArray,
  getTranslations,
  setCountry,
  setInternetStatus,
  setTranslations,
} from './WelcomePage';

/**
 * The payload sits two levels down, as response.data.data: the outer data is the reply's body and
 * the inner one the field of that body.
 */
const ok = (data: unknown): ApiResponse => ({ status: 200, data: { data }, headers: {} });

const server = withLocalServer();
beforeEach(async () => {
  await freshClient();
});

describe('update functions', () => {
  // A case is a title, the action to dispatch, a reader for the field it should change, and the
  // value expected there afterwards.
  type Case = [string, UnknownAction, (state: RootState) => unknown, unknown];
  const cases: Case[] = [
    [
      'SET_INTERNET_AVAIlABLE',
      setInternetStatus(false),
      (s) => s.WelcomePage.isInternetAvailable,
      false,
    ],
    ['SET_COUNTRY_ID', setCountryId(4), (s) => s.AuthReducer.countryId, 4],
    [
      'CREATE_NEW_PROJECT_RESULTS appends',
      setCreateNewProjectRespToPost({ photo: 'p' }),
      (s) => s.Projects.createProjectResults,
      [{ photo: 'p' }],
    ],
    ['GET_TENDERS_LIST', getTendersList([{ id: 1 }]), (s) => s.Projects.tenders, [{ id: 1 }]],
    ['resetTendersList empties tenders', resetTendersList(), (s) => s.Projects.tenders, undefined],
    [
      'resetEmpAnswerResponse empties the answer',
      resetEmpAnswerResponse(),
      (s) => s.Projects.tenderAnswerResponse,
      undefined,
    ],
    [
      'GET_UNREAD_NOTIFICATIONS_COUNT',
      { type: GET_UNREAD_NOTIFICATIONS_COUNT, payload: 4 },
      (s) => s.Chats.getUnreadNotificationCount,
      4,
    ],
    [
      'resetUnreadNotification',
      resetUnreadNotification(),
      (s) => s.Chats.getUnreadNotificationCount,
      0,
    ],
    ['resetChangeResponse', resetChangeResponse(), (s) => s.Chats.changedMessages, undefined],
    ['resetNewNotification', resetNewNotification(), (s) => s.Chats.newNotification, undefined],
    [
      'SET_SIGNATURE',
      setSignature('data:image/png;base64,A'),
      (s) => s.ApplicationVisa.signature,
      'data:image/png;base64,A',
    ],
    ['GET_GALLERY_LIST', getWorkerGallery([{ id: 9 }]), (s) => s.Common.galleryList, [{ id: 9 }]],
  ];

  it.each(cases)('%s', (_label, action, read, expected) => {
    const store = createAppStore({ logActions: false });
    // These three fields are filled first so that the reset cases have something to empty. They
    // also show replacement: the GET_TENDERS_LIST case expects only [{ id: 1 }], so the earlier
    // entry with id 0 must be gone and not extended.
    store.dispatch(getEmpAnswerResponse('Accepted'));
    store.dispatch(getTendersList([{ id: 0 }]));
    store.dispatch({ type: GET_UNREAD_NOTIFICATIONS_COUNT, payload: 4 });
    store.dispatch(action);
    expect(read(store.getState())).toEqual(expected);
  });

  it('returns the same state for an unknown action', () => {
    const store = createAppStore({ logActions: false });
    const before = store.getState();
    store.dispatch({ type: 'SOMETHING_ELSE' });
    // Identity, not equality: if a single slice returned a copy of its state for an action it does
    // not know, the root object would be a new one and this would fail. Subscribers that compare
    // references depend on it.
    expect(store.getState()).toBe(before);
    // The comparison includes the order of the keys, so adding, renaming or moving a slice in the
    // store has to be matched in this list.
    expect(Object.keys(before)).toEqual([
      'WelcomePage',
      'AuthReducer',
      'EditAccountPage',
      'ApplicationVisa',
      'Projects',
      'Chats',
      'Common',
    ]);
  });
});

describe('start-up lists', () => {
  it.each([
    ['countries', getCountryCreator, '/api/countries', (s: RootState) => s.WelcomePage.countryList],
    [
      'languages',
      getLangsArray,
      '/api/v1/localizations',
      (s: RootState) => s.WelcomePage.fullLangDescription,
    ],
    [
      'translations',
      getTranslations,
      '/api/v1/translations',
      (s: RootState) => s.WelcomePage.translations,
    ],
  ])('%s load on 200 and fail naming the list otherwise', async (name, operation, path, read) => {
    const store = createAppStore({ logActions: false });
    // Translations are an object keyed by locale while the other two are arrays, so the good reply
    // depends on the row.
    const data = name === 'translations' ? { en: { 'log in': 'Log in' } } : [{ id: 1, name: 'x' }];
    // Any path but the row's own gets a 404, so the first load succeeds only if the operation asks
    // for the right address.
    server.setRoute((request) => ({ status: request.path === path ? 200 : 404, body: { data } }));
    await store.dispatch(operation());
    expect(read(store.getState())).toEqual(data);

    // Another success status is not enough: a 201 with a proper empty list is still refused, and
    // the data loaded before stays in the store.
    server.setRoute(() => ({ status: 201, body: { data: [] } }));
    await expect(store.dispatch(operation())).rejects.toThrow(name);
    expect(read(store.getState())).toEqual(data);

    server.setRoute(() => ({ status: 500, body: {} }));
    // Only a rejection is required on a 500; unlike the cases around it, the error need not name
    // the list.
    await expect(store.dispatch(operation())).rejects.toThrow();

    // * a 200 that is not JSON, or not the expected shape, is not taken
    for (const reply of [
      { status: 200, rawBody: '<html>gateway</html>', headers: { 'Content-Type': 'text/html' } },
      { status: 200, body: { data: 'not a list' } },
      { status: 200, body: { data: null } },
    ]) {
      server.setRoute(() => reply);
      await expect(store.dispatch(operation())).rejects.toThrow(name);
      expect(read(store.getState())).toEqual(data);
    }
  });

  // Having no entries differs from having no list: the load resolves and the field ends as an
  // empty array, where a null or a text in the same place is rejected.
  it('an empty language list is taken as it comes', async () => {
    const store = createAppStore({ logActions: false });
    server.setRoute(() => ({ status: 200, body: { data: [] } }));
    await store.dispatch(getLangsArray());
    expect(store.getState().WelcomePage.fullLangDescription).toEqual([]);
  });
});

describe('profile operations', () => {
  it('editAccountWork sends only the filled fields', async () => {
    server.setRoute(() => ({ status: 200, body: { data: {} } }));
    const store = createAppStore({ logActions: false });
    await store.dispatch(editAccountWork({ full_name: undefined, email: '', phone: '050' }));
    // JSON leaves out an undefined field by itself, but it would write an empty string. The
    // missing email therefore shows that empty values are dropped before the body is made.
    expect(server.received[0]?.body).toBe('{"phone":"050"}');
  });

  it('editCompanyAccount keeps a 422 in error, and a 200 clears it', async () => {
    // The recording store also keeps the types of the actions it receives, so the order of the
    // steps can be checked along with the final state.
    const { store, types } = createRecordingStore();
    server.setRoute(() => ({ status: 422, body: { errors: { phone: ['bad'] } } }));
    await store.dispatch(editCompanyAccount({ phone: 'x' }));
    expect(store.getState().EditAccountPage.error?.status).toBe(422);
    expect(store.getState().EditAccountPage.editAccountAboutRezult).toBeUndefined();

    server.setRoute(() => ({ status: 200, body: { data: {} } }));
    await store.dispatch(editCompanyAccount({ phone: '050' }));
    expect(store.getState().EditAccountPage.error).toBeUndefined();
    expect(store.getState().EditAccountPage.editAccountAboutRezult?.status).toBe(200);
    // The first three entries belong to the 422: pending on, the error stored, pending off. The
    // other four belong to the 200: pending on, the result stored, the error cleared, pending off.
    // Pending closes both runs, after the outcome is in the store.
    expect(types()).toEqual([
      'SET_PENDING',
      'SET_ERROR_ACCOUNT_ABOUT',
      'SET_PENDING',
      'SET_PENDING',
      'SET_EDIT_ACCOUNT_ABOUT_RES',
      'SET_ERROR_ACCOUNT_ABOUT',
      'SET_PENDING',
    ]);
  });

  it('getMarriedStatus fills on 200 and fails naming the list on 404', async () => {
    const store = createAppStore({ logActions: false });
    server.setRoute(() => ({ status: 200, body: { data: [{ id: 1, name: 'single' }] } }));
    await store.dispatch(getMarriedStatus());
    server.setRoute(() => ({ status: 404, body: {} }));
    await expect(store.dispatch(getMarriedStatus())).rejects.toThrow('married statuses list');
    // The list from the first load outlives the 404, so a failed reload does not empty what a
    // screen already shows.
    expect(store.getState().Common.marriedStatuses).toEqual([{ id: 1, name: 'single' }]);
  });

  it('gallery changes yield the response on 200 only, pending off either way', async () => {
    const store = createAppStore({ logActions: false });
    server.setRoute(() => ({ status: 422, body: {} }));
    expect(await store.dispatch(addNewPicThunkCreator('data:image/jpeg;base64,A'))).toBeUndefined();
    expect(store.getState().AuthReducer.pending).toBe(false);
    server.setRoute(() => ({ status: 200, body: { data: [{ id: 3 }] } }));
    expect((await store.dispatch(addNewPicThunkCreator('data:image/jpeg;base64,A')))?.status).toBe(
      200,
    );
    // The route still gives the reply set for the picture upload, so this load receives the same
    // list with id 3 and puts it into the gallery field.
    await store.dispatch(getWorkerGalleryList());
    expect(store.getState().Common.galleryList).toEqual([{ id: 3 }]);
  });

  it('bank details: loaded, saved, and a failed save names them', async () => {
    const store = createAppStore({ logActions: false });
    server.setRoute(() => ({ status: 200, body: { data: { bank: 'A' } } }));
    await store.dispatch(getBankDetailsUser());
    server.setRoute(() => ({ status: 200, body: { data: { bank: 'B', branch_number: 1 } } }));
    await store.dispatch(sendBankDetailsUser('B', 1, '22'));
    // The stored details are the server's reply, not the arguments of the save: the '22' that was
    // sent does not appear, because the reply did not contain it.
    expect(store.getState().Common.bankDetailsUser).toEqual({ bank: 'B', branch_number: 1 });
    server.setRoute(() => ({ status: 422, body: {} }));
    await expect(store.dispatch(sendBankDetailsUser('C', 1, '22'))).rejects.toThrow('bank details');
  });
});

describe('sign-out', () => {
  it('drops the user data of every slice and keeps reference lists and the language', async () => {
    // Every request the sign-out may make gets a plain 200, so the test is about the store and not
    // about a refused logout.
    server.setRoute(() => ({ status: 200, body: {} }));
    const store = createAppStore({ logActions: false });
    const russian = { id: 3, name: 'Russian', native: 'Русский', locale: 'ru', rtl: false };
    // User data and reference lists are filled side by side, several slices holding both kinds.
    // Clearing a whole slice would lose the lists, and clearing nothing would keep the user's
    // data; the checks below catch either.
    store.dispatch(setCountry([{ id: 1, name: 'Israel' }]));
    store.dispatch(setLanguage(russian));
    store.dispatch(setCountryId(1));
    store.dispatch(setUserData({ id: 1, role: 'worker', info: { data: {} } }));
    store.dispatch(setLoginResp(ok({})));
    store.dispatch(setRegisterComResp(ok({})));
    store.dispatch(setEditAccountAboutResp(ok({})));
    store.dispatch(setSignature('sig'));
    store.dispatch(setApplicationFormResp(ok({})));
    store.dispatch(setPurposesOfEntry([{ id: 1, name: 'work' }]));
    store.dispatch(getExistedProjectsList([{ id: 1 }]));
    store.dispatch(getProjectsWorkTypes([{ id: 2, name: 'build' }]));
    store.dispatch(getTendersList([{ id: 5 }]));
    store.dispatch({ type: GET_UNREAD_NOTIFICATIONS_COUNT, payload: 3 });
    store.dispatch({ type: 'GET_CHATS_LIST_RESPONSE', payload: [{ room: 1 }] });
    store.dispatch(getWorkerGallery([{ id: 1 }]));
    store.dispatch(setBankUser({ bank: 'A' }));
    store.dispatch(setPhonesList([{ id: 1 }]));
    store.dispatch(setRightsList([{ id: 1 }]));
    store.dispatch(setMarriedStatus([{ id: 1, name: 'single' }]));

    await store.dispatch(LogoutThunkCreator());
    const state = store.getState();

    expect(state.WelcomePage.countryList).toEqual([{ id: 1, name: 'Israel' }]);
    // Language and country are kept although they live in the same slice as the user's data. Only
    // the fields named here are compared.
    expect(state.AuthReducer).toMatchObject({ language: russian, countryId: 1, isAuth: false });
    expect(state.AuthReducer.userData).toBeUndefined();
    expect(state.AuthReducer.loginRezult).toBeUndefined();
    expect(state.AuthReducer.registerComRezult).toBeUndefined();
    expect(state.EditAccountPage.editAccountAboutRezult).toBeUndefined();
    expect(state.ApplicationVisa.signature).toBeUndefined();
    expect(state.ApplicationVisa.applicationFormRezult).toBeUndefined();
    expect(state.ApplicationVisa.purposesOfEntry).toEqual([{ id: 1, name: 'work' }]);
    expect(state.Projects.existedProjects).toBeUndefined();
    expect(state.Projects.tenders).toBeUndefined();
    expect(state.Projects.projectsWorkTypes).toEqual([{ id: 2, name: 'build' }]);
    expect(state.Chats.fullChatsList).toBeUndefined();
    // The counter went from 3 back to the number 0, not to undefined as the lists around it do.
    expect(state.Chats.getUnreadNotificationCount).toBe(0);
    expect(state.Common).toMatchObject({
      galleryList: undefined,
      bankDetailsUser: undefined,
      phonesList: [{ id: 1 }],
      myRightsList: [{ id: 1 }],
      marriedStatuses: [{ id: 1, name: 'single' }],
    });
  });
});

describe('action log', () => {
  it('asked for in full, writes actions with the states before and after, tokens masked', () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const store = createAppStore({ logActions: true, actionLog: 'full' });
    const secret = 'plain-secret-token-1234';

    store.dispatch(setLoginResp({ status: 200, data: { access_token: secret }, headers: {} }));
    store.dispatch(setInternetStatus(false));

    // One line per action, even in full mode, where a single line carries the action and both
    // states.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('SET_LOGIN_RES');
    expect(lines[1]).toContain('state before');
    // All lines are searched together, because the token could also show up in the states: the
    // second action's "state before" already includes the stored login response.
    expect(lines.join('\n')).not.toContain(secret);
  });

  it('in full, tells large values by their size and unchanged slices as repeated', () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const store = createAppStore({ logActions: true, actionLog: 'full' });
    const keys = Array.from({ length: 900 }, (_, index) => [`key ${index}`, `text ${index}`]);
    const record = Object.fromEntries(keys);
    const countries = Array.from({ length: 250 }, (_, id) => ({ id, name: `Country ${id}` }));
    // The prefix is 23 characters long, so with 50,000 letters the whole string has 50,023, the
    // number expected in the log below.
    const picture = `data:image/jpeg;base64,${'A'.repeat(50_000)}`;

    // All three locales point to one and the same object. The log writes it once by its size and
    // marks the later meetings as repeated.
    store.dispatch(setTranslations({ en: record, he: record, ru: record }));
    store.dispatch(setCountry(countries));
    store.dispatch(setSignature(picture));

    const [tableLine, countriesLine, pictureLine] = lines;
    expect(tableLine).toContain('{record of 900 fields}');
    expect(countriesLine).toContain('[list of 250]');
    expect(pictureLine).toContain('(50023 characters)');
    // * the same record under three locales is one record met again, not a cycle
    expect(tableLine).toContain('"he":"[repeated]"');
    expect(lines.join('\n')).not.toContain('[circular]');
    // * the state after tells the slices the action left alone as repeated
    expect(countriesLine?.split('state after')[1]).toContain('"Chats":"[repeated]"');
    // The picture alone would take over 50,000 characters, so this limit holds only while large
    // values are shortened.
    for (const line of lines) expect(line.length).toBeLessThan(6000);
  });

  it('still marks an object inside itself as circular', () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const loop: Record<string, unknown> = { name: 'loop' };
    // Here the object is met again inside itself, while the locales above met one object side by
    // side. Only the former may be called circular.
    loop.self = loop;
    debugLog('value', loop);
    expect(lines).toEqual(['value {"name":"loop","self":"[circular]"}']);
  });

  it('by default writes one short line per action: its type and the size of its payload', () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const store = createAppStore({ logActions: true });
    const secret = 'plain-secret-token-1234';
    const keys = Array.from({ length: 900 }, (_, index) => [`key ${index}`, `text ${index}`]);
    const record = Object.fromEntries(keys);

    store.dispatch(setLoginResp({ status: 200, data: { access_token: secret }, headers: {} }));
    store.dispatch(setTranslations({ en: record, he: record, ru: record }));
    store.dispatch(signedOut());

    // The payload is measured as JSON of the action without its type. JSON writes the shared
    // record out three times, so the size counts it three times as well.
    const tableSize = JSON.stringify({
      translations: { en: record, he: record, ru: record },
    }).length;
    // The login size is matched as any number, while the anchors at both ends make sure nothing
    // else is on the line. SIGNED_OUT carries only its type, which gives the wording for no
    // payload.
    expect(lines).toEqual([
      expect.stringMatching(/^action SET_LOGIN_RES \(payload of \d+ characters\)$/),
      `action GET_TRANSLATIONS (payload of ${tableSize} characters)`,
      'action SIGNED_OUT (no payload)',
    ]);
    expect(lines.join('\n')).not.toContain(secret);
  });

  it('is off when not asked for', () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    // The sink is in place before the store exists, so a line written while the store is being
    // created would be caught too.
    createAppStore({ logActions: false }).dispatch(setInternetStatus(false));
    expect(lines).toEqual([]);
  });
});
