import type { AddressInfo } from 'node:net';

import { screen } from '@testing-library/react-native';
import { WebSocket, WebSocketServer } from 'ws';

import { withLocalServer } from '../../api/testing/localServer';
import type { UserData } from '../../api/types';
import type { ChatConnection } from '../../chat/ChatSocket';
import { ChatSocket } from '../../chat/ChatSocket';
import { followChatSession } from '../../chat/socketAPI';
import { setDebugLogSink } from '../../log';
import { setAccessToken } from '../../platform/tokenStorage';
import { renderStack, signIn, storeWithTexts } from '../testing/scenes';
import { MenuCom } from './MenuCom';

const server = withLocalServer();
const EMPLOYER: UserData = { id: 8, role: 'employer', info: { data: { company_name: 'Build' } } };

let chatServer: WebSocketServer;
let roomsSent: Promise<void>;

beforeAll(() => {
  server.setRoute(() => ({ status: 200, body: { data: {} } }));
  setDebugLogSink(() => undefined);
});

beforeEach(async () => {
  // The chat server holds one unread message and one unread notification for the user.
  let markRoomsSent: () => void = () => undefined;
  roomsSent = new Promise((resolve) => (markRoomsSent = resolve));
  chatServer = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  chatServer.on('connection', (socket) =>
    socket.on('message', (data) => {
      const { action } = JSON.parse(String(data)) as { action: string };
      if (action === 'userReady') {
        const room = {
          id: 1,
          opponent: { id: 2, info: {} },
          last_message: null,
          messages_unread: 1,
        };
        socket.send(JSON.stringify({ action: 'readyStatusAccepted', chat_rooms: [room] }));
        markRoomsSent();
      }
      if (action === 'getCountUnreadNotifications')
        socket.send(
          JSON.stringify({ action: 'countUnreadNotifications', unread_notifications_count: 1 }),
        );
    }),
  );
  await new Promise((resolve) => chatServer.once('listening', resolve));
  ChatSocket.reset();
  ChatSocket.url = `ws://127.0.0.1:${(chatServer.address() as AddressInfo).port}`;
  ChatSocket.createConnection = (url) => new WebSocket(url) as unknown as ChatConnection;
  await setAccessToken('company-token');
});

afterEach(async () => {
  ChatSocket.reset();
  await new Promise((resolve) => chatServer.close(resolve));
});

describe('the menu right after sign-in', () => {
  it('shows both dots from the chat server without the chat list opened first', async () => {
    const store = storeWithTexts();
    signIn(store, EMPLOYER);
    // The connection signs in, and its list of rooms has come and gone, before the menu shows.
    followChatSession(true);
    await roomsSent;
    await new Promise((resolve) => setTimeout(resolve, 50));
    renderStack(store, ['welcome', 'menuCom'], { menuCom: MenuCom });
    expect(await screen.findByTestId('menu-dot-chats')).toBeOnTheScreen();
    expect(await screen.findByTestId('menu-dot-notifications')).toBeOnTheScreen();
  });
});
