/*
 * Drives the chat room scene from the user's side, with two fake back ends: a chat server that
 * stores and echoes messages, and an HTTP server that answers the translate call. `openRoom`
 * starts the chat server, signs a worker in and pushes the scene from the chat list, as
 * `typeAndSend` then plays the typing. The tests compare what is on screen with the frames and
 * requests the servers received. Refusals are set up per test, through `translateAnswers` for the
 * translation and `onSend` for the chat server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { MessageRecord, RoomData, RoomSummary } from '../../../api/records';
import type { Reply } from '../../../api/testing/localServer';
import { withLocalServer } from '../../../api/testing/localServer';
import type { UserData } from '../../../api/types';
import type { RootStackParamList } from '../../../app/navigation';
import { navigationRef, push } from '../../../app/navigation';
import { MAX_MESSAGE_CHARS } from '../../../chat/limits';
import type { Answer, FakeChatServer, Frame } from '../../../chat/testing/fakeChatServer';
import { startFakeChatServer } from '../../../chat/testing/fakeChatServer';
import { setDebugLogSink } from '../../../log';
import { setAccessToken } from '../../../platform/tokenStorage';
import { GET_ROOM_INFO_RESPONSE } from '../../../store/Chats';
import { renderStack, settle, signIn, storeWithTexts } from '../../testing/scenes';
import { ChatScreen } from './index';

const WORKER: UserData = { id: 1, role: 'worker', info: { data: { full_name: 'Ann' } } };
/**
 * `roomWith` multiplies the opponent's id by 10, so this company's room is 70, the number also
 * written in `message` and `FROM_LIST`.
 */
const COMPANY_ID = 7;
const info = (full_name: string) => ({
  full_name,
  avatar: null,
  company_name: null,
  company_logo: null,
});

/**
 * By default a message comes from the company, is already seen and has a translation; `fields` is
 * spread last, so a test states only what differs.
 */
const message = (id: number, fields: Partial<MessageRecord>): MessageRecord => ({
  id,
  room_id: 70,
  user_id: COMPANY_ID,
  created_at: '2026-03-15T12:00:00Z',
  updated_at: '2026-03-15T12:00:00Z',
  is_updated: false,
  original_message: `text ${id}`,
  message: `translation ${id}`,
  file: null,
  viewed: 1,
  ...fields,
});

function roomWith(opponentId: number, locale: string, messages: MessageRecord[]): RoomData {
  return {
    room: { id: opponentId * 10, opponent: { id: opponentId, locale, info: info('Levi Ltd') } },
    messages,
  };
}

/**
 * The two ways into the room: the chat list passes a whole room summary, a job passes only the
 * opponent's id with `search`. The tests expect seen reports from the first alone.
 */
const FROM_LIST: RootStackParamList['chatScreen'] = {
  item: {
    id: 70,
    opponent: { id: COMPANY_ID, info: info('Levi Ltd') },
    last_message: null,
    messages_unread: 1,
  } satisfies RoomSummary,
};
const FROM_JOB: RootStackParamList['chatScreen'] = { chatId: COMPANY_ID, search: true };

const http = withLocalServer();
const toastShow = jest.spyOn(Toast, 'show');
let chat: FakeChatServer;
/**
 * Runs on through the whole file without a reset. The first stored message gets 101, clear of the
 * small ids the tests write by hand.
 */
let nextId = 100;

/** The chat server's side: the room asked for, and each message sent stored and echoed. */
function chatAnswers(room: RoomData, onSend?: Answer): Answer {
  // `onSend` is asked first for a new or edited message. The frames it returns replace the echo,
  // and `undefined` lets the message through.
  return (frame) => {
    if (frame.action === 'getRoomData') return [{ action: 'chatStarted', ...room }];
    if (frame.action === 'sendMessage') {
      const refused = onSend?.(frame);
      if (refused) return refused;
      nextId += 1;
      // The record belongs to the worker, so the echo comes back as an own message, with the
      // translation the scene sent along.
      const record = message(nextId, {
        user_id: WORKER.id,
        original_message: String(frame.message),
        message: String(frame.translation ?? ''),
      });
      return [{ action: 'messageReceived', message: record }];
    }
    if (frame.action === 'editMessage') {
      const refused = onSend?.(frame);
      if (refused) return refused;
      // The echo keeps the id of the edited message, which lets the scene replace that message
      // instead of adding another.
      const record = message(Number(frame.message_id), {
        user_id: WORKER.id,
        original_message: String(frame.message),
        message: String(frame.translation ?? ''),
        is_updated: true,
      });
      return [{ action: 'messageChanged', message: record }];
    }
    if (frame.action === 'removeMessage')
      return [{ action: 'messageRemoved', message: Number(frame.message_id) }];
    // Other frames, such as `viewedMessages`, get no reply; the tests read them through
    // `chat.sent`.
    return undefined;
  };
}

// The translate call: the development stand-in's marked text, unless a test refuses it.
function translateAnswers(reply?: Reply) {
  // With a `reply` every request gets it. Otherwise the text comes back marked with its target, so
  // 'Hello' for 'he' becomes '[he] Hello' and shows which language was asked for.
  http.setRoute((request) => {
    if (reply) return reply;
    const body = JSON.parse(String(request.body)) as { q: string; target: string };
    return {
      status: 200,
      body: { data: { translations: [{ translatedText: `[${body.target}] ${body.q}` }] } },
    };
  });
}

/**
 * The order matters: the server listens before the scene is drawn, and the push waits until the
 * navigator is ready. The test still has to wait for the room's content itself.
 */
async function openRoom(params: RootStackParamList['chatScreen'], room: RoomData, onSend?: Answer) {
  chat = await startFakeChatServer(chatAnswers(room, onSend));
  const store = storeWithTexts();
  signIn(store, WORKER);
  renderStack(store, ['chatList'], { chatScreen: ChatScreen });
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => push('chatScreen', params));
  return store;
}

const input = () => screen.getByTestId('chat-input');

async function typeAndSend(text: string) {
  fireEvent.changeText(input(), text);
  // The async `act` lets the work started by the press settle its first updates; the pause after
  // it leaves time for the translate call and the chat server's answer, one after the other.
  await act(async () => {
    fireEvent.press(screen.getByTestId('chat-send'));
  });
  await settle(150);
}

/**
 * Parses the body of each HTTP request received, in order, so it works only while all of them
 * carry JSON.
 */
const translateTargets = () =>
  http.received.map((request) => (JSON.parse(String(request.body)) as { target: string }).target);

beforeAll(() => setDebugLogSink(() => undefined));

beforeEach(async () => {
  // One spy serves the whole file; without clearing it, a toast from an earlier test could satisfy
  // a later check.
  toastShow.mockClear();
  // Puts the working translation in place; a test that wants a refusal sets its own route
  // afterwards.
  translateAnswers();
  await setAccessToken('worker-token');
});

afterEach(async () => {
  // `chat` is unset until a first server has started, so `?.` keeps a failed start from raising a
  // second error here.
  await chat?.close();
});

describe('the chat room', () => {
  it('draws only its own messages, never those of the room opened before', async () => {
    // `openRoom` is not used here, because the other room has to be in the store before anything
    // is drawn.
    const store = storeWithTexts();
    chat = await startFakeChatServer(
      chatAnswers(roomWith(COMPANY_ID, 'he', [message(1, { original_message: 'Shalom' })])),
    );
    signIn(store, WORKER);
    // # a room with someone else was open last
    store.dispatch({
      type: GET_ROOM_INFO_RESPONSE,
      payload: roomWith(8, 'en', [message(2, { original_message: 'Dana earlier', user_id: 8 })]),
    });
    renderStack(store, ['chatList'], { chatScreen: ChatScreen });
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // The check after this push runs before the server's answer is awaited, so it sees the first
    // drawing, when the store may still hold the other room.
    act(() => push('chatScreen', FROM_LIST));
    // * not even for a moment
    expect(screen.queryByText('Dana earlier')).toBeNull();
    expect(await screen.findByText('Shalom')).toBeTruthy();
    expect(screen.queryByText('Dana earlier')).toBeNull();
  });

  // The third value lists the `viewed` array of each report: `[[5]]` means one report holding id
  // 5, `[]` means no report.
  it.each([
    ['from the chat list reports the unseen message seen', FROM_LIST, [[5]]],
    ['from a job reports nothing seen', FROM_JOB, []],
  ])('opened %s', async (_name, params, expectedReports) => {
    // `viewed: 0` is what makes it unseen; the default in `message` is 1.
    const unseen = message(5, { original_message: 'Are you free?', viewed: 0 });
    await openRoom(params, roomWith(COMPANY_ID, 'he', [unseen]));
    expect(await screen.findByText('Are you free?')).toBeTruthy();
    // Both cases wait equally long, so the one that expects nothing also gives a report time to
    // arrive.
    await settle(200);
    expect(chat.sent('viewedMessages').map((frame) => frame.viewed)).toEqual(expectedReports);
  });

  it('translates the next message into the locale the opponent changed to while it was open', async () => {
    await openRoom(FROM_LIST, roomWith(COMPANY_ID, 'he', []));
    await screen.findByText('Levi Ltd');
    await typeAndSend('Hello');
    // # the company switches to Russian
    chat.push({ action: 'opponentLocale', user_id: COMPANY_ID, locale: 'ru' });
    // Lets the pushed locale reach the store before the next message is translated.
    await settle(100);
    await typeAndSend('Again');
    expect(translateTargets()).toEqual(['he', 'ru']);
    // * what was said before the change stays
    expect(screen.getByText('Hello')).toBeTruthy();
    expect(await screen.findByText('Again')).toBeTruthy();
    // The marks show that each message left with the translation made for its own locale, not only
    // that the calls were made.
    expect(chat.sent('sendMessage').map((frame) => frame.translation)).toEqual([
      '[he] Hello',
      '[ru] Again',
    ]);
  });

  // The server's wording differs from the expected toast, so this case proves that the scene puts
  // its own text in place of the raw error.
  const tooLong: Frame[] = [
    {
      action: 'systemMessage',
      error: 'PayloadTooLargeException',
      message: '"message" is too long',
    },
  ];
  // The last value tells how far the text got: empty when the translate call failed, since then no
  // `sendMessage` goes out, and 'x' when the chat server itself turned it down.
  it.each([
    [
      'the translate call refuses the text',
      { status: 422, body: { message: 'The text is too long.', errors: { q: ['long'] } } },
      undefined,
      'The text is too long.',
      [],
    ],
    [
      'the translate call refuses the pace',
      { status: 429, body: { message: 'Too many requests, wait a minute.' } },
      undefined,
      'Too many requests, wait a minute.',
      [],
    ],
    ['the chat server refuses the message', undefined, tooLong, 'The message is too long', ['x']],
    [
      'the chat server refuses the pace',
      undefined,
      [{ action: 'systemMessage', error: 'TooManyRequestsException', message: 'Wait a minute!' }],
      'Wait a minute!',
      ['x'],
    ],
  ] as const)(
    'shows why when %s, and keeps the text',
    async (_name, translateReply, chatReply, toast, sentTexts) => {
      // `undefined` here leaves the normal translation working, so only the chat server refuses.
      translateAnswers(translateReply);
      await openRoom(FROM_LIST, roomWith(COMPANY_ID, 'he', []), () =>
        chatReply ? [...chatReply] : undefined,
      );
      await screen.findByText('Levi Ltd');
      await typeAndSend('x');
      expect(toastShow).toHaveBeenCalledWith(expect.objectContaining({ text1: toast }));
      // The box still holds the text, so the user can try again without typing it anew.
      expect(input().props.value).toBe('x');
      expect(chat.sent('sendMessage').map((frame) => frame.message)).toEqual(sentTexts);
    },
  );

  it('keeps an edit in the box until the server has taken it', async () => {
    const own = message(9, { user_id: WORKER.id, original_message: 'Mine' });
    // The closure reads this at each frame, so setting it to false later changes the answers of
    // the server already running.
    let isRefused = true;
    await openRoom(FROM_LIST, roomWith(COMPANY_ID, 'en', [own]), () =>
      isRefused
        ? [{ action: 'systemMessage', error: 'ServerException', message: 'failed' }]
        : undefined,
    );
    // A long press on an own bubble opens its menu, and the edit entry loads the original text,
    // not the translation, into the box.
    fireEvent(await screen.findByTestId('chat-bubble-own'), 'longPress');
    fireEvent.press(screen.getByTestId('chat-edit-menu-edit'));
    expect(input().props.value).toBe('Mine');
    // # the server refuses the edit
    await typeAndSend('Mine, edited');
    expect(toastShow).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'The message was not sent' }),
    );
    expect(input().props.value).toBe('Mine, edited');
    // # the second try is taken
    isRefused = false;
    await typeAndSend('Mine, edited');
    // The box empties only once the `messageChanged` echo is in, hence the wait.
    await waitFor(() => expect(input().props.value).toBe(''));
    expect(screen.getByTestId('chat-bubble-original')).toHaveTextContent('Mine, edited');
    // Both tries name message 9: after the refusal the scene was still editing and did not send
    // the text as a new message.
    expect(chat.sent('editMessage').map((frame) => frame.message_id)).toEqual([9, 9]);
  });

  it('stops the input at the chat server limit and counts near it', async () => {
    await openRoom(FROM_LIST, roomWith(COMPANY_ID, 'en', []));
    await screen.findByText('Levi Ltd');
    expect(input().props.maxLength).toBe(MAX_MESSAGE_CHARS);
    // 8999 characters show no counter and 9500 show one, so the point where it appears lies
    // between them.
    fireEvent.changeText(input(), 'a'.repeat(8999));
    expect(screen.queryByTestId('chat-input-count')).toBeNull();
    fireEvent.changeText(input(), 'a'.repeat(9500));
    expect(screen.getByTestId('chat-input-count')).toHaveTextContent('9500 / 10000');
  });

  it('deletes an own message only after "Yes"', async () => {
    const own = message(9, { user_id: WORKER.id, original_message: 'Mine' });
    await openRoom(FROM_LIST, roomWith(COMPANY_ID, 'en', [own]));
    // Used twice, since answering "No" closes the question and the menu has to be opened again.
    const deleteMine = async () => {
      fireEvent(await screen.findByTestId('chat-bubble-own'), 'longPress');
      fireEvent.press(screen.getByTestId('chat-edit-menu-cross_red'));
      expect(screen.getByText('Delete this message?')).toBeTruthy();
    };
    await deleteMine();
    fireEvent.press(screen.getByTestId('chat-delete-confirm-no'));
    // Gives a wrongly sent `removeMessage` time to arrive before its absence is checked.
    await settle(150);
    expect(chat.sent('removeMessage')).toEqual([]);
    expect(screen.getByText('Mine')).toBeTruthy();

    await deleteMine();
    fireEvent.press(screen.getByTestId('chat-delete-confirm-yes'));
    await settle(300);
    expect(screen.queryByText('Mine')).toBeNull();
    // The exact list also proves that two openings of the question led to a single request, for
    // the right room and message.
    expect(chat.sent('removeMessage')).toEqual([
      { action: 'removeMessage', jwt: 'worker-token', room: 70, message_id: 9 },
    ]);
  });

  it('labels each message with the locale it was written in', async () => {
    // The second message has no locale of its own and is expected to show the opponent's, 'he' in
    // this room.
    const written = [
      message(1, { original_message: 'Old one', locale: 'ru' }),
      message(2, { original_message: 'From before locales were kept' }),
    ];
    await openRoom(FROM_LIST, roomWith(COMPANY_ID, 'he', written));
    await screen.findByText('Old one');
    const labels = screen.getAllByTestId('chat-bubble-locale').map((label) => label.props.children);
    // The list is drawn newest first.
    expect(labels).toEqual(['he', 'ru']);
  });
});
