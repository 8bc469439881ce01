/*
 * Runs the Chats thunks and the locale update against a store from createAppStore, with a local
 * server answering the HTTP calls. Each network test starts with freshClient, sets the server's
 * route and only then dispatches, so the client state and the answer are known beforehand. The
 * checks look at both ends: the requests the server received, and the toasts, share calls, log
 * lines or state that came out. The locale tests need no route: they load a room and a list by
 * plain actions, push a change and compare the state.
 */
import { File } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import Toast from 'react-native-toast-message';

import { setAuthorization } from '../api/apiClient';
import '../api/AuthApi';
import { freshClient } from '../api/testing/freshClient';
import type { ReceivedRequest, Reply } from '../api/testing/localServer';
import { withLocalServer } from '../api/testing/localServer';
import { nodeFetch, withNodeFetch } from '../api/testing/nodeFetch';
import { setDebugLogSink } from '../log';
import { setAccessToken } from '../platform/tokenStorage';
import { chatActionFor } from '../chat/socketAPI';
import { createAppStore } from './AppStore';
import type { RoomData, RoomSummary } from '../api/records';
import {
  CANT_GET_TRANSLATE,
  downloadFile,
  GET_CHATS_LIST_RESPONSE,
  GET_ROOM_INFO_RESPONSE,
  sendTranslateMessage,
  TranslationRefused,
} from './Chats';

const server = withLocalServer();
withNodeFetch();

// The phone's file library at its own boundary: it fetches with the given headers and fails on an
// answer that is not a success, as the real one does.
jest.spyOn(File, 'downloadFileAsync').mockImplementation(async (url, target, options) => {
  // The headers must be passed on: the first test's route tells a stale token from a fresh one by
  // them alone.
  const response = await nodeFetch(url, { headers: options?.headers });
  // fetch resolves on a 401 or 404 too, so without this throw a refused download would count as
  // saved.
  if (!response.ok) throw new Error(`response has status ${response.status}`);
  // Nothing is written to disk, so the tests can check the target's name but not its content.
  return target as File;
});

describe('downloadFile', () => {
  it('saves an attachment after exactly one refresh when the token has expired', async () => {
    await freshClient();
    const log: string[] = [];
    setDebugLogSink((line) => log.push(line));
    // The expired token goes to the storage and to the client alike, so both start from the same
    // stale value.
    await setAccessToken('stale');
    setAuthorization('stale');
    // The route answers by token, not by call count: "stale" gets 401, the refresh hands out
    // "fresh", and the repeated request with "Bearer fresh" gets the file.
    server.setRoute((request: ReceivedRequest): Reply => {
      if (request.path === '/api/refresh') {
        return { status: 200, body: { access_token: 'fresh' } };
      }
      return request.headers.authorization === 'Bearer fresh'
        ? { status: 200, rawBody: 'contract', headers: { 'Content-Type': 'text/plain' } }
        : { status: 401, body: { message: 'Unauthenticated.' } };
    });
    const share = jest.mocked(Sharing.shareAsync);
    // Earlier calls are dropped so that the count of 1 below belongs to this download.
    share.mockClear();
    const store = createAppStore({ logActions: false });

    await store.dispatch(
      downloadFile({ url: `${server.url}/v1/chat-files/12`, title: 'contract.txt' }, 'ios'),
    );

    // * the file reached the system's share sheet, and nothing failed on the way
    expect(share).toHaveBeenCalledTimes(1);
    // The address ends in the bare number 12, so downloadName takes the title instead. Only the
    // end is matched, whatever folder comes before it.
    expect(String(share.mock.calls[0]?.[0])).toMatch(/contract\.txt$/);
    // downloadFile catches its errors and logs them, so the dispatch completes even after a
    // failure; the log is where one would show.
    expect(log.filter((line) => line.includes('download failed'))).toEqual([]);
    expect(server.received.filter((request) => request.path === '/api/refresh')).toHaveLength(1);
  });
});

/**
 * One shape for the three endings of the thunk: completed, refused with a reason, or failed with
 * another error.
 */
type Outcome = { text?: string; refused?: string; error?: string };

describe('downloadFile on its platforms', () => {
  const toastShow = jest.spyOn(Toast, 'show');

  // Columns: case name, platform, server status, toasts in order, and whether the server is asked.
  // The 404 row still expects the first toast, as it is shown before the request.
  it.each([
    ['Android, saved', 'android', 200, ['Download started!', 'File saved!'], true],
    ['Android, refused by the server', 'android', 404, ['Download started!'], true],
    ['iOS, saved quietly', 'ios', 200, [], true],
    ['an unknown platform: nothing asked', 'windows', 200, [], false],
  ] as const)('%s', async (_name, platform, status, toasts, isAsked) => {
    await freshClient();
    toastShow.mockClear();
    server.setRoute(() =>
      status === 200
        ? { status, rawBody: 'plan', headers: { 'Content-Type': 'text/plain' } }
        : { status, body: { message: 'Not found.' } },
    );
    const store = createAppStore({ logActions: false });
    await store.dispatch(
      downloadFile({ url: `${server.url}/v1/chat-files/5`, title: 'plan.txt' }, platform),
    );
    expect(toastShow.mock.calls.map(([options]) => options.text1)).toEqual(toasts);
    expect(server.received.length > 0).toBe(isAsked);
  });
});

describe('sendTranslateMessage', () => {
  const request = { message: 'Hello', source: 'en', target: 'he' };

  it.each([
    [
      'a translation: the text',
      { status: 200, body: { data: { translations: [{ translatedText: 'שלום' }] } } },
      { text: 'שלום' },
    ],
    ['a failing service: nothing, and the text goes untranslated', { status: 502, body: {} }, {}],
    [
      'an answer without a translation: "cant get translate"',
      { status: 200, body: { data: { translations: [] } } },
      { error: CANT_GET_TRANSLATE },
    ],
    [
      'a refused text: its reason',
      { status: 422, body: { message: 'The text is too long.', errors: { q: ['too long'] } } },
      { refused: 'The text is too long.' },
    ],
    [
      'a refused pace: its reason',
      { status: 429, body: { message: 'Too many requests.' } },
      { refused: 'Too many requests.' },
    ],
  ] as const satisfies readonly (readonly [string, Reply, Outcome])[])(
    'answers %s',
    async (_name, reply, expected: Outcome) => {
      await freshClient();
      server.setRoute(() => reply);
      const store = createAppStore({ logActions: false });
      // Both handlers go to one then, which turns a rejection into a plain value, so every row
      // ends in the same comparison.
      const outcome: Outcome = await store.dispatch(sendTranslateMessage(request)).then(
        (text) => ({ text }),
        (error: unknown) =>
          error instanceof TranslationRefused
            ? { refused: error.reason }
            : { error: error instanceof Error ? error.message : String(error) },
      );
      // toEqual ignores undefined properties, so { text: undefined } from the 502 row matches the
      // expected {}.
      expect(outcome).toEqual(expected);
      // The text reaches the state only on success; the other rows expect undefined, which the
      // reset at the start of the thunk leaves.
      expect(store.getState().Chats.receiveTranslate).toBe(expected.text);
      // * the call carries the text and both locales
      expect(JSON.parse(String(server.received.at(-1)?.body))).toEqual({
        q: 'Hello',
        source: 'en',
        target: 'he',
      });
    },
  );
});

describe('an opponent who changes locale', () => {
  const info = (full_name: string) => ({
    full_name,
    avatar: null,
    company_name: null,
    company_logo: null,
  });
  const room: RoomData = {
    room: { id: 3, opponent: { id: 7, locale: 'en', info: info('Levi') } },
    messages: [],
  };
  // Neither opponent has a locale here, so a locale found later can only come from the push.
  // Opponent 7 is also the one in the open room; 8 is only in the list.
  const list: RoomSummary[] = [
    {
      id: 3,
      opponent: { id: 7, info: info('Levi') },
      last_message: null,
      messages_unread: 0,
    },
    {
      id: 4,
      opponent: { id: 8, info: info('Dana') },
      last_message: null,
      messages_unread: 1,
    },
  ];

  function storeWithRoom() {
    const store = createAppStore({ logActions: false });
    store.dispatch({ type: GET_ROOM_INFO_RESPONSE, payload: room });
    store.dispatch({ type: GET_CHATS_LIST_RESPONSE, payload: list });
    return store;
  }

  // Goes through chatActionFor, so the step from the socket's message to the store's action is
  // tested too.
  const push = (userId: number, locale: string) =>
    chatActionFor({ action: 'opponentLocale', user_id: userId, locale });

  it('is followed in the open room and in the list', () => {
    const store = storeWithRoom();
    store.dispatch(push(7, 'he')!);
    const { Chats } = store.getState();
    expect(Chats.room?.room.opponent.locale).toBe('he');
    expect(Chats.fullChatsList?.map((item) => item.opponent.locale)).toEqual(['he', undefined]);
  });

  it('of someone in no room here changes nothing', () => {
    const store = storeWithRoom();
    const before = store.getState().Chats;
    store.dispatch(push(99, 'he')!);
    // toBe compares identity: user 99 matches nothing, and even an equal copy of the state would
    // fail here.
    expect(store.getState().Chats).toBe(before);
  });
});
