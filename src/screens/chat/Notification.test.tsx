/*
 * Runs the notification scene against a fake chat server and checks both ends: the texts on screen
 * and the frames the server received. The server answers `getNotifications` with whatever
 * `notifications` holds when the frame arrives, so a test fills that variable before it calls
 * `showNotifications`. Each test gets a server of its own, closed afterwards.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import type { UserData } from '../../api/types';
import { navigationRef } from '../../app/navigation';
import type { FakeChatServer } from '../../chat/testing/fakeChatServer';
import { startFakeChatServer } from '../../chat/testing/fakeChatServer';
import { setDebugLogSink } from '../../log';
import { setAccessToken } from '../../platform/tokenStorage';
import { renderStack, settle, signIn, storeWithTexts } from '../testing/scenes';
import { Notification } from './Notification';

const COMPANY: UserData = {
  id: 9,
  role: 'employer',
  created_at: '2025-01-01T00:00:00Z',
  info: { data: { company_name: 'Levi Building Ltd' } },
};

/**
 * The ids are out of numeric order, so an expected `viewed` of 31, 12, 40 proves that list order
 * is kept and nothing is sorted.
 */
const NOTIFICATIONS = [
  {
    id: 31,
    type: 'New application',
    created_at: '2026-07-14T21:30:00Z',
    message: 'Maria applied.',
  },
  { id: 12, type: 'New application', created_at: '2026-07-14T21:31:00Z', message: 'Ali applied.' },
  { id: 40, type: 'Job offer', created_at: '2026-07-14T21:32:00Z', message: 'An offer.' },
];

let chat: FakeChatServer;
let notifications: unknown[];

beforeAll(() => setDebugLogSink(() => undefined));

beforeEach(async () => {
  chat = await startFakeChatServer((frame) =>
    frame.action === 'getNotifications'
      ? [{ action: 'unreadNotifications', notifications }]
      : undefined,
  );
  // Stored before the scene is drawn, because the frames are expected to carry it as `jwt`.
  await setAccessToken('company-token');
});

afterEach(async () => {
  await chat.close();
});

function showNotifications() {
  const store = storeWithTexts();
  signIn(store, COMPANY);
  return renderStack(store, ['menuCom', 'notification'], { notification: Notification });
}

const sent = (action: string) => chat.sent(action);

describe('the notification list', () => {
  it('reports the three shown notifications seen at once, in one message with their ids in order', async () => {
    notifications = NOTIFICATIONS;
    showNotifications();
    expect(await screen.findByText('Maria applied.')).toBeTruthy();
    expect(screen.getByText('Levi Building Ltd')).toBeTruthy();
    await waitFor(() => expect(sent('viewedNotifications')).toHaveLength(1));
    expect(sent('getNotifications')).toEqual([
      { action: 'getNotifications', jwt: 'company-token' },
    ]);
    expect(sent('viewedNotifications')[0]).toEqual({
      action: 'viewedNotifications',
      jwt: 'company-token',
      viewed: [31, 12, 40],
    });
    // `waitFor` passes on the first report; counting again after a pause catches a second one sent
    // late.
    await settle(100);
    expect(sent('viewedNotifications')).toHaveLength(1);
  });

  it('says there are none, and reports nothing seen, for an empty list', async () => {
    notifications = [];
    showNotifications();
    expect(await screen.findByText('No new notifications')).toBeTruthy();
    // An absence cannot be waited for, so the scene gets time to send a report before the check.
    await settle(150);
    expect(sent('getNotifications')).toHaveLength(1);
    expect(sent('viewedNotifications')).toEqual([]);
  });

  it('leaves the list empty and the unread count at 0 when it closes', async () => {
    notifications = NOTIFICATIONS;
    const { store } = showNotifications();
    await screen.findByText('Maria applied.');
    // Raised to 3 first, so the 0 expected at the end has to come from closing the scene and not
    // from the starting state.
    store.dispatch({ type: 'GET_UNREAD_NOTIFICATIONS_COUNT', payload: 3 });
    // Going back needs a mounted navigator.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    act(() => navigationRef.goBack());
    await settle(50);
    expect(store.getState().Chats.allNotifications).toBeUndefined();
    expect(store.getState().Chats.getUnreadNotificationCount).toBe(0);
  });
});
