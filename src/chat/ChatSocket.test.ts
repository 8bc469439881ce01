/*
 * Runs ChatSocket and socketAPI against a real WebSocket server on the loopback address, with a
 * local HTTP server answering token refreshes. The chat server records the raw text of what each
 * connection sends, and the tests compare those records with the expected frames. ChatSocket keeps
 * its state in static fields, so it is reset around each test and pointed at that test's own
 * server. Tests poll for an expected event, then often wait a fixed time longer to catch a frame
 * or connection that should not come.
 */
import type { AddressInfo } from 'node:net';

import { WebSocket, WebSocketServer } from 'ws';

import { withLocalServer } from '../api/testing/localServer';
import { removeAccessToken, setAccessToken } from '../platform/tokenStorage';
import { createAppStore } from '../store/AppStore';
import type { ChatConnection } from './ChatSocket';
import { ChatSocket } from './ChatSocket';
import { socketAPI } from './socketAPI';

/**
 * Frames are kept as raw text in order of arrival, one list per connection, so a test can tell
 * what was sent again after a reconnect from what went out before it.
 */
type Connection = { socket: WebSocket; frames: string[] };

/** The token the servers below answer as expired, as the chat server does once a token is old. */
const EXPIRED = 'expired-token';

/**
 * Keeps every frame the socket sends and answers as the chat server does: a frame signed with an
 * expired token is refused, and a sign-in with any other is accepted.
 */
function recordFrames(socket: WebSocket, frames: string[]): void {
  socket.on('message', (data) => {
    const text = data.toString();
    frames.push(text);
    const frame = JSON.parse(text) as { action?: string; jwt?: string };
    // The token is checked before the action, so a userReady with the expired token is refused and
    // never also accepted.
    if (frame.jwt === EXPIRED) {
      socket.send(JSON.stringify({ action: 'systemMessage', error: 'TokenExpiredException' }));
    } else if (frame.action === 'userReady') {
      // This answer makes ChatSocket forget its pending sign-in token and the unconfirmed frames;
      // without it, a later expired message would count as a refusal of the sign-in and resend
      // them.
      socket.send(JSON.stringify({ action: 'readyStatusAccepted' }));
    }
  });
}

/** A real chat server on a free port that keeps every frame each connection sent. */
function startChatServer() {
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the `ready` promise, to be awaited before building the URL.
  const server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  const connections: Connection[] = [];
  server.on('connection', (socket) => {
    const connection: Connection = { socket, frames: [] };
    connections.push(connection);
    recordFrames(socket, connection.frames);
  });
  const ready = new Promise<number>((resolve) =>
    server.once('listening', () => resolve((server.address() as AddressInfo).port)),
  );
  return {
    connections,
    ready,
    /** every action received on every connection, in order */
    actions: () => connections.flatMap((c) => c.frames.map((f) => JSON.parse(f).action as string)),
    close: () =>
      new Promise<void>((resolve) => {
        // Closing the server does not end its open connections, and the callback waits for them,
        // so they are cut first.
        for (const client of server.clients) client.terminate();
        server.close(() => resolve());
      }),
  };
}

/**
 * Polls every 10 ms and throws once the time is up, so a missing event fails the test at this
 * wait. The check runs before the first delay, so a condition that already holds costs no time.
 */
async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/**
 * A fixed wait, for showing that nothing more happens; `until` can only show that something did.
 */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('ChatSocket against a real WebSocket server', () => {
  const http = withLocalServer();
  let chat: ReturnType<typeof startChatServer>;

  beforeEach(async () => {
    chat = startChatServer();
    const port = await chat.ready;
    ChatSocket.reset();
    ChatSocket.url = `ws://127.0.0.1:${port}`;
    // The first retry comes after exactly 50 ms, the second after 50 to 100 ms, and later ones
    // after 100 to 200 ms. The fixed waits in the tests below are chosen against these delays, so
    // change them together.
    ChatSocket.timing = { firstReconnectMs: 50, maxReconnectMs: 200 };
    ChatSocket.createConnection = (url) => new WebSocket(url) as unknown as ChatConnection;
    await setAccessToken('token-1');
  });

  afterEach(async () => {
    // The socket is reset before the server goes away: it then no longer holds the connection, so
    // the close event is ignored and no reconnect timer outlives the test.
    ChatSocket.reset();
    await chat.close();
  });

  it('opens once, signs in first, and writes "action" before the fields in their order', async () => {
    ChatSocket.open();
    // The first connection is still connecting here, so this call returns without making a second
    // one.
    ChatSocket.open();
    await until(() => ChatSocket.isConnected());
    // The connection is open but may not have signed in yet, as the token is read asynchronously.
    // The send then stays queued until userReady has been written.
    ChatSocket.send('sendMessage', {
      message: 'hi',
      translation: undefined,
      opponent: 7,
    });
    ChatSocket.send('getNotifications');
    await until(() => (chat.connections[0]?.frames.length ?? 0) === 3);
    expect(chat.connections).toHaveLength(1);
    // Raw text is compared, not parsed objects, because the order of the keys is part of what is
    // tested. The undefined translation leaves no key behind.
    expect(chat.connections[0]?.frames).toEqual([
      '{"action":"userReady","jwt":"token-1"}',
      '{"action":"sendMessage","message":"hi","jwt":"token-1","opponent":7}',
      '{"action":"getNotifications","jwt":"token-1"}',
    ]);
  });

  it('keeps sends made while there is no connection and delivers each once, in order', async () => {
    // Nothing has called open(): the first send opens the connection itself, and the second finds
    // it connecting and just joins the queue.
    ChatSocket.send('getRoomData', { opponent: 1 });
    ChatSocket.send('getRoomData', { opponent: 2 });
    await until(() => chat.actions().length === 3);
    await pause(100);
    expect(chat.connections).toHaveLength(1);
    expect(chat.connections[0]?.frames.map((f) => JSON.parse(f))).toEqual([
      { action: 'userReady', jwt: 'token-1' },
      { action: 'getRoomData', jwt: 'token-1', opponent: 1 },
      { action: 'getRoomData', jwt: 'token-1', opponent: 2 },
    ]);
  });

  it('comes back after the server drops the connection; what was typed meanwhile arrives once', async () => {
    ChatSocket.open();
    await until(() => chat.connections[0]?.frames.length === 1);
    // terminate() cuts the connection without a closing handshake, so the client sees a loss it
    // did not ask for and may reconnect.
    chat.connections[0]?.socket.terminate();
    await until(() => !ChatSocket.isConnected());
    ChatSocket.send('sendMessage', { message: 'typed while down', opponent: 3 });
    await until(() => chat.connections[1]?.frames.length === 2);
    // A send while disconnected opens a connection at once and cancels a pending retry. Waiting
    // 150 ms, well past the 50 ms first delay, would reveal a leftover timer as a third
    // connection.
    await pause(150);
    expect(chat.connections).toHaveLength(2);
    expect(chat.connections[1]?.frames.map((f) => JSON.parse(f).action)).toEqual([
      'userReady',
      'sendMessage',
    ]);
    expect(chat.actions().filter((action) => action === 'sendMessage')).toHaveLength(1);
  });

  it('keeps trying while the server is away, and stops for good after close()', async () => {
    const port = Number(new URL(ChatSocket.url).port);
    await chat.close();
    ChatSocket.send('getNotifications');
    // Long enough for several attempts to fail, so the queued action has to survive repeated
    // failures and not just one.
    await pause(300);
    // The server comes back on the same port.
    const back = new WebSocketServer({ port, host: '127.0.0.1' });
    const frames: string[] = [];
    back.on('connection', (socket) => recordFrames(socket, frames));
    try {
      await until(() => frames.length === 2, 3000);
      expect(frames.map((f) => JSON.parse(f).action)).toEqual(['userReady', 'getNotifications']);
      ChatSocket.close();
      for (const client of back.clients) client.terminate();
      // Twice the longest retry delay of 200 ms, so a reconnect scheduled despite close() would
      // have arrived by now.
      await pause(400);
      expect(back.clients.size).toBe(0);
      expect(ChatSocket.get()).toBeNull();
    } finally {
      // afterEach knows only the first server, so this one must be closed here even when an
      // expectation fails.
      await new Promise((resolve) => back.close(resolve));
    }
  });

  it('an expired token is refreshed once and the connection signs in again with the new one', async () => {
    http.setRoute((request) =>
      request.path.endsWith('/refresh')
        ? { status: 200, body: { access_token: 'token-2', token_type: 'bearer', expires_in: 60 } }
        : { status: 404, body: {} },
    );
    const store = createAppStore({ logActions: false });
    // The mapping handler is installed: the refresh must still happen.
    await store.dispatch(socketAPI('userReady'));
    // Two frames: the connection's own sign-in and the dispatched userReady.
    await until(() => chat.connections[0]?.frames.length === 2);
    const expired = JSON.stringify({ action: 'systemMessage', error: 'TokenExpiredException' });
    chat.connections[0]?.socket.send(expired);
    // The second message arrives while the refresh started by the first is in flight, so it must
    // not start another.
    chat.connections[0]?.socket.send(expired);
    await until(() => (chat.connections[0]?.frames.length ?? 0) >= 3);
    await pause(100);
    expect(http.received.filter((r) => r.path.endsWith('/refresh'))).toHaveLength(1);
    // The server had accepted the sign-in before the expired messages came, so no earlier frame is
    // taken back; the new sign-in is the only frame that follows.
    expect(chat.connections[0]?.frames.slice(2)).toEqual([
      '{"action":"userReady","jwt":"token-2"}',
    ]);
    // The handler still receives the message after ChatSocket has acted on it, so the store
    // records the error although the token was renewed.
    expect(store.getState().Chats.errorMessage).toEqual({
      action: 'systemMessage',
      error: 'TokenExpiredException',
    });
  });

  it('a message queued while offline whose token expired goes out once, after the refresh', async () => {
    http.setRoute((request) =>
      request.path.endsWith('/refresh')
        ? { status: 200, body: { access_token: 'token-2', token_type: 'bearer', expires_in: 60 } }
        : { status: 404, body: {} },
    );
    await setAccessToken(EXPIRED);
    const store = createAppStore({ logActions: false });
    await store.dispatch(socketAPI('sendMessage', { message: 'typed offline', opponent: 4 }));
    // The first refusal puts sendMessage back in the queue, because it was written with the token
    // of a sign-in not yet answered. The second refusal finds no pending sign-in and takes nothing
    // back, which keeps the message from being queued twice.
    await until(() => chat.actions().filter((action) => action === 'sendMessage').length === 2);
    await pause(150);
    // * both refused with the old token; after the refresh the message goes again, once
    expect(chat.connections[0]?.frames.map((f) => JSON.parse(f))).toEqual([
      { action: 'userReady', jwt: EXPIRED },
      { action: 'sendMessage', message: 'typed offline', jwt: EXPIRED, opponent: 4 },
      { action: 'userReady', jwt: 'token-2' },
      { action: 'sendMessage', message: 'typed offline', jwt: 'token-2', opponent: 4 },
    ]);
    expect(http.received.filter((r) => r.path.endsWith('/refresh'))).toHaveLength(1);
  });

  it.each([
    [
      'waits for the new token',
      200,
      [
        { action: 'userReady', jwt: 'token-1' },
        { action: 'userReady', jwt: 'token-2' },
        { action: 'getNotifications', jwt: 'token-2' },
      ],
    ],
    [
      'still goes out when the refresh fails',
      500,
      [
        { action: 'userReady', jwt: 'token-1' },
        { action: 'getNotifications', jwt: 'token-1' },
      ],
    ],
  ])('after a refused token, what is sent next %s', async (_name, refreshStatus, expected) => {
    // A refresh that takes a while, as over a phone's network.
    http.setRoute(async (request) => {
      // The refresh has to outlast the 20 ms pause below, so that getNotifications is sent while
      // it is still in flight.
      await pause(200);
      return request.path.endsWith('/refresh') && refreshStatus === 200
        ? { status: 200, body: { access_token: 'token-2', token_type: 'bearer', expires_in: 60 } }
        : { status: refreshStatus, body: {} };
    });
    ChatSocket.open();
    await until(() => chat.connections[0]?.frames.length === 1);
    // Gives the sign-in's acceptance time to arrive, so the refusal below hits an established
    // session and not the sign-in itself.
    await pause(50);
    // # the server refuses a frame: the token expired while the connection was signed in
    chat.connections[0]?.socket.send(
      JSON.stringify({ action: 'systemMessage', error: 'TokenExpiredException' }),
    );
    await pause(20);
    // The refusal has marked the connection as not signed in, so this waits in the queue. With
    // status 200 it follows a new userReady and carries token-2; with 500 the connection goes on
    // without another sign-in and the frame carries token-1.
    ChatSocket.send('getNotifications');
    await until(() => chat.actions().includes('getNotifications'));
    await pause(100);
    expect(chat.connections[0]?.frames.map((f) => JSON.parse(f))).toEqual(expected);
  });

  it('socketAPI turns incoming messages into Chats actions, also after a reconnect', async () => {
    const store = createAppStore({ logActions: false });
    await store.dispatch(socketAPI('userReady'));
    await until(() => chat.connections.length === 1 && chat.connections[0]!.frames.length === 2);
    // Strings are sent as they stand, so a test can also send text that is not JSON.
    const say = (connection: Connection | undefined, message: object | string) =>
      connection?.socket.send(typeof message === 'string' ? message : JSON.stringify(message));
    say(chat.connections[0], { action: 'countUnreadNotifications', unread_notifications_count: 3 });
    say(chat.connections[0], { action: 'readyStatusAccepted', chat_rooms: [{ id: 5 }] });
    say(chat.connections[0], '');
    say(chat.connections[0], 'not json');
    say(chat.connections[0], { action: 'somethingElse' });
    await until(() => store.getState().Chats.fullChatsList !== undefined);
    // Messages arrive in order, so once the room list from the second one is in the store, the
    // count from the first is too.
    expect(store.getState().Chats.getUnreadNotificationCount).toBe(3);
    expect(store.getState().Chats.fullChatsList).toEqual([{ id: 5 }]);

    chat.connections[0]?.socket.terminate();
    // Only one frame is expected here: the new connection signs in by itself, and the userReady
    // dispatched earlier is not repeated because it had already been written.
    await until(() => chat.connections.length === 2 && chat.connections[1]!.frames.length === 1);
    say(chat.connections[1], { action: 'messageReceived', message: { id: 9, user_id: 1 } });
    await until(() => store.getState().Chats.isMessageReceive !== undefined);
    expect(store.getState().Chats.isMessageReceive).toEqual({ id: 9, user_id: 1 });
  });

  it('signs each frame with the token stored when it goes out, also one refreshed since sign-in', async () => {
    ChatSocket.open();
    await until(() => chat.connections[0]?.frames.length === 1);
    // The HTTP client refreshed the token meanwhile.
    await setAccessToken('token-3');
    ChatSocket.send('getCountUnreadNotifications');
    await until(() => chat.connections[0]?.frames.length === 2);
    // The new token appears in the next frame without another userReady, since it is read when the
    // queue is flushed and not remembered from the sign-in.
    expect(chat.connections[0]?.frames).toEqual([
      '{"action":"userReady","jwt":"token-1"}',
      '{"action":"getCountUnreadNotifications","jwt":"token-3"}',
    ]);
  });

  it('socketAPI installs its message handler once for a store, however many actions it sends', async () => {
    // The spy still calls the real method, so the handler is truly installed and the count sent
    // below can reach the store.
    const install = jest.spyOn(ChatSocket, 'setMessageHandler');
    const store = createAppStore({ logActions: false });
    await store.dispatch(socketAPI('userReady'));
    await store.dispatch(socketAPI('getCountUnreadNotifications'));
    await store.dispatch(socketAPI('getNotifications'));
    await until(() => chat.connections[0]?.frames.length === 4);
    expect(install).toHaveBeenCalledTimes(1);
    chat.connections[0]?.socket.send(
      JSON.stringify({ action: 'countUnreadNotifications', unread_notifications_count: 2 }),
    );
    await until(() => store.getState().Chats.getUnreadNotificationCount === 2);
    // ChatSocket is shared by the tests, so the spy must not stay on it.
    install.mockRestore();
  });

  it('closes a connection that opens without a stored token, and sends nothing', async () => {
    await removeAccessToken();
    // open() does not look for a token; it is logon(), run once the connection is open, that finds
    // none and closes it. This counts as our own close, so no retry follows within the 200 ms
    // wait.
    ChatSocket.open();
    await until(() => chat.connections.length === 1);
    await pause(200);
    expect(chat.connections[0]?.frames).toEqual([]);
    expect(ChatSocket.get()).toBeNull();
  });
});
