/*
 * Runs the chat list against a fake chat server and checks its rows, its empty text and the return
 * from an opened room. The server answers userReady with whatever rooms holds when the request
 * arrives, so a test must assign it before calling showList. Two stores take part: the rendered
 * one feeds the components, while the list looks in the app-wide AppStore for a user before it
 * asks. Both are therefore signed in.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { RoomSummary } from '../../api/records';
import type { UserData } from '../../api/types';
import { navigationRef } from '../../app/navigation';
import type { FakeChatServer } from '../../chat/testing/fakeChatServer';
import { startFakeChatServer } from '../../chat/testing/fakeChatServer';
import { setDebugLogSink } from '../../log';
import { setAccessToken } from '../../platform/tokenStorage';
import { AppStore } from '../../store/AppStore';
import { setUserData } from '../../store/AuthReducer';
import { renderStack, settle, signIn, storeWithTexts } from '../testing/scenes';
import { ChatList } from './ChatList';

const WORKER: UserData = { id: 1, role: 'worker', info: { data: { full_name: 'Ann' } } };

/**
 * The opponent's id is the room's plus 100, so room 1 has opponent 101 and the two cannot be
 * mistaken for each other.
 */
const room = (id: number, name: string, unread: number, text: string): RoomSummary => ({
  id,
  opponent: {
    id: id + 100,
    info: { full_name: name, avatar: null, company_name: null, company_logo: null },
  },
  last_message: { message: text, updated_at: '2026-03-15T12:00:00Z' },
  messages_unread: unread,
});

let chat: FakeChatServer;
let rooms: RoomSummary[];

beforeAll(() => setDebugLogSink(() => undefined));

beforeEach(async () => {
  chat = await startFakeChatServer((frame) =>
    frame.action === 'userReady'
      ? [{ action: 'readyStatusAccepted', chat_rooms: rooms }]
      : undefined,
  );
  await setAccessToken('worker-token');
  // The list asks for the rooms only while the app's store holds a user.
  signIn(AppStore, WORKER);
});

afterEach(async () => {
  // The user goes before the server does: the list asks again on leaving, and with no user in
  // AppStore it sends nothing.
  AppStore.dispatch(setUserData(undefined));
  await chat.close();
});

function showList() {
  const store = storeWithTexts();
  signIn(store, WORKER);
  renderStack(store, ['menuEmp', 'chatList'], { chatList: ChatList });
  return store;
}

describe('the chat list', () => {
  it('shows each room with its last message and date, and a badge only for unread ones', async () => {
    rooms = [room(1, 'Levi Ltd', 2, 'See you at eight'), room(2, 'Dana', 0, 'Thanks')];
    showList();
    expect(await screen.findByText('Levi Ltd')).toBeTruthy();
    // Rows follow the order of rooms, so the first is Levi Ltd and the second Dana.
    const [levi, dana] = screen.getAllByTestId('chat-list-room');
    expect(within(levi!).getByText('See you at eight')).toBeTruthy();
    // The stamp is noon UTC, which is 15 March in zones from UTC-12 to UTC+11.
    expect(within(levi!).getByText('15/03/2026')).toBeTruthy();
    expect(within(levi!).getByTestId('chat-list-unread')).toHaveTextContent('2');
    // * no badge at 0
    expect(within(dana!).queryByTestId('chat-list-unread')).toBeNull();
    // A bare 0 would appear if the count itself were the condition in the JSX, so the text is
    // checked as well as the badge.
    expect(within(dana!).queryByText('0')).toBeNull();
  });

  it('says so when there are no rooms', async () => {
    rooms = [];
    showList();
    expect(await screen.findByText('No chats created')).toBeTruthy();
  });

  it('opens a room with its summary and asks for the rooms again on coming back', async () => {
    rooms = [room(1, 'Levi Ltd', 2, 'See you at eight')];
    showList();
    fireEvent.press(await screen.findByText('Levi Ltd'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('chatScreen'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ isRTL: false, item: rooms[0] });
    // Counted once the room is open, so requests sent up to here cannot satisfy the check after
    // the return.
    const before = chat.sent('userReady').length;
    act(() => navigationRef.goBack());
    await settle(150);
    expect(chat.sent('userReady').length).toBeGreaterThan(before);
  });
});
