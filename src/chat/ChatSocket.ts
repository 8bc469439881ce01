import { refreshTokken } from '../api/lazyApi';
import { debugLog } from '../log';
import { getAccessToken } from '../platform/tokenStorage';
import { buildSettings } from '../settings';
import type { ChatFields, ChatMessage } from './chatFrames';
import { chatFrame, isSignInAccepted, isTokenExpired, parseFrame } from './chatFrames';

/** What ChatSocket needs of a WebSocket: the browser's, React Native's and the `ws` package's all fit. */
export type ChatConnection = {
  readyState: number;
  send(text: string): void;
  close(): void;
  onopen: ((event: unknown) => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
};

type ConnectionFactory = (url: string) => ChatConnection;

const CONNECTING = 0;
const OPEN = 1;

type Outgoing = { action: string; fields: ChatFields };

type Written = Outgoing & { token: string };

async function readToken(): Promise<string | null> {
  try {
    return await getAccessToken();
  } catch (error) {
    debugLog('chat: cannot read the token', error);
    return null;
  }
}

/**
 * The one connection to the chat server and its session: it signs in with the stored token and
 * writes that token into every frame, so callers name only the action and its fields. Sends wait
 * in order while the connection is down and go out once, after the connection has signed in
 * again (and once more after a refresh when the server refused that sign-in's token as expired:
 * it stored none of them); a connection that is lost (not closed by us) comes back after a growing
 * delay with jitter, or at once when the network returns or the app comes to the front.
 */
export class ChatSocket {
  static socket: ChatConnection | null = null;

  /** Settings that tests shorten. */
  static timing = { firstReconnectMs: 2000, maxReconnectMs: 10_000 };
  static url = buildSettings.chatUrl;
  static createConnection: ConnectionFactory = (url) =>
    new WebSocket(url) as unknown as ChatConnection;

  private static queue: Outgoing[] = [];
  private static isFlushing = false;
  private static isSignedIn = false;
  /** the token of the last sign-in, until the server accepts or refuses it */
  private static pendingSignInToken: string | undefined;
  /** frames written since that sign-in, kept until the server has answered it */
  private static unconfirmed: Written[] = [];
  private static isClosedByUs = false;
  private static reconnectAttempt = 0;
  private static reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private static handler: ((message: ChatMessage) => void) | undefined;
  private static refreshInFlight: Promise<void> | undefined;
  private static signedInListeners = new Set<() => void>();

  static open(): void {
    const current = ChatSocket.socket;
    if (current && (current.readyState === CONNECTING || current.readyState === OPEN)) return;
    ChatSocket.isClosedByUs = false;
    ChatSocket.clearReconnect();
    let connection: ChatConnection;
    try {
      connection = ChatSocket.createConnection(ChatSocket.url);
    } catch (error) {
      debugLog('chat: cannot connect', error);
      ChatSocket.scheduleReconnect();
      return;
    }
    ChatSocket.socket = connection;
    ChatSocket.isSignedIn = false;
    connection.onopen = () => {
      if (ChatSocket.socket !== connection) return;
      debugLog('chat: connected');
      ChatSocket.reconnectAttempt = 0;
      void ChatSocket.logon();
    };
    connection.onmessage = (event) => {
      const message = parseFrame(event.data);
      if (message) ChatSocket.dispatchIncoming(message);
    };
    connection.onerror = (event) => {
      debugLog('chat: connection error', event instanceof Error ? event : 'error');
    };
    connection.onclose = () => {
      if (ChatSocket.socket !== connection) return;
      ChatSocket.socket = null;
      ChatSocket.isSignedIn = false;
      debugLog('chat: connection closed');
      // A connection lost by an error or a server restart comes back by itself; one closed by
      // close() (sign-out) does not.
      if (!ChatSocket.isClosedByUs) ChatSocket.scheduleReconnect();
    };
  }

  static isConnected(): boolean {
    return ChatSocket.socket !== null && ChatSocket.socket.readyState === OPEN;
  }

  /** Sends one action as soon as the connection is open and signed in, after those sent before. */
  static send(action: string, fields: ChatFields = {}): void {
    ChatSocket.queue.push({ action, fields });
    if (ChatSocket.isReady()) void ChatSocket.flush();
    else ChatSocket.open();
  }

  /** Opens the connection when a token is stored and closes it when none is. */
  static async openWhenSignedIn(): Promise<void> {
    if (await readToken()) ChatSocket.open();
    else ChatSocket.close();
  }

  static get(): ChatConnection | null {
    return ChatSocket.socket;
  }

  /** Ends the connection; no reconnect follows, and what was still waiting is dropped. */
  static close(): void {
    ChatSocket.isClosedByUs = true;
    ChatSocket.clearReconnect();
    ChatSocket.queue = [];
    ChatSocket.unconfirmed = [];
    ChatSocket.pendingSignInToken = undefined;
    ChatSocket.isSignedIn = false;
    const current = ChatSocket.socket;
    ChatSocket.socket = null;
    current?.close();
  }

  /** Signs the connection in with the stored token, then sends what waited. */
  static async logon(): Promise<void> {
    const connection = ChatSocket.socket;
    const token = await readToken();
    if (!connection || ChatSocket.socket !== connection || connection.readyState !== OPEN) return;
    if (!token) {
      ChatSocket.close();
      return;
    }
    ChatSocket.write(chatFrame('userReady', token), 'userReady');
    ChatSocket.pendingSignInToken = token;
    ChatSocket.unconfirmed = [];
    ChatSocket.isSignedIn = true;
    void ChatSocket.flush();
    for (const listener of ChatSocket.signedInListeners) listener();
  }

  /** Reconnects at once, without waiting for the back-off, when a lost connection is pending. */
  static reconnectNow(): void {
    if (ChatSocket.isClosedByUs || ChatSocket.socket !== null) return;
    ChatSocket.reconnectAttempt = 0;
    ChatSocket.open();
  }

  /** The connection's own handling of a message: a token that expired is refreshed. */
  static checkStatus(message: ChatMessage): void {
    if (isSignInAccepted(message)) {
      ChatSocket.pendingSignInToken = undefined;
      ChatSocket.unconfirmed = [];
    } else if (isTokenExpired(message)) {
      ChatSocket.takeBackRefused();
      // What is sent from now on waits for the new token instead of meeting the same refusal.
      ChatSocket.isSignedIn = false;
      ChatSocket.refreshAndSignInAgain();
    }
  }

  /**
   * Installs the handler that turns incoming messages into store actions. It stays for later
   * connections too, so messages that arrive after a reconnect still reach the screens.
   */
  static setMessageHandler(handler: (message: ChatMessage) => void): void {
    ChatSocket.handler = handler;
  }

  static hasMessageHandler(handler: (message: ChatMessage) => void): boolean {
    return ChatSocket.handler === handler;
  }

  /** Called each time the server has accepted a connection's sign-in (screens reload what they show). */
  static onSignedIn(listener: () => void): () => void {
    ChatSocket.signedInListeners.add(listener);
    return () => ChatSocket.signedInListeners.delete(listener);
  }

  /** Forgets everything (tests start from a clean socket). */
  static reset(): void {
    ChatSocket.close();
    ChatSocket.handler = undefined;
    ChatSocket.refreshInFlight = undefined;
    ChatSocket.reconnectAttempt = 0;
    ChatSocket.isClosedByUs = false;
    ChatSocket.signedInListeners.clear();
  }

  // The server answers in order: an expired token before the sign-in was accepted means it refused
  // the sign-in and every frame that went with the same token. Those wait again for the refresh;
  // one written with a token refreshed meanwhile was taken and stays sent.
  private static takeBackRefused(): void {
    const refusedToken = ChatSocket.pendingSignInToken;
    if (refusedToken === undefined) return;
    ChatSocket.pendingSignInToken = undefined;
    ChatSocket.isSignedIn = false;
    const refused = ChatSocket.unconfirmed
      .filter((written) => written.token === refusedToken)
      .map(({ action, fields }) => ({ action, fields }));
    ChatSocket.unconfirmed = [];
    ChatSocket.queue = [...refused, ...ChatSocket.queue];
  }

  private static dispatchIncoming(message: ChatMessage): void {
    // Whichever handler is installed, an expired token gets a fresh one.
    ChatSocket.checkStatus(message);
    ChatSocket.handler?.(message);
  }

  // Only one refresh at a time: several expired answers in a row need one new token.
  private static refreshAndSignInAgain(): void {
    if (ChatSocket.refreshInFlight) return;
    ChatSocket.refreshInFlight = refreshTokken()
      .then((response) => {
        if (response?.status === 200) return ChatSocket.logon();
        debugLog('chat: the token was not refreshed');
        ChatSocket.goOnWithoutRefresh();
        return undefined;
      })
      .catch((error: unknown) => {
        debugLog('chat: token refresh failed', error);
        ChatSocket.goOnWithoutRefresh();
      })
      .finally(() => {
        ChatSocket.refreshInFlight = undefined;
      });
  }

  // No new token: what waits goes out as before rather than waiting on a refresh that failed.
  private static goOnWithoutRefresh(): void {
    if (!ChatSocket.isConnected()) return;
    ChatSocket.isSignedIn = true;
    void ChatSocket.flush();
  }

  private static isReady(): boolean {
    return ChatSocket.isConnected() && ChatSocket.isSignedIn;
  }

  // The token is read as the frames go out, not when they were queued: one refreshed meanwhile
  // (by this socket or by the HTTP client) signs them in. A frame leaves the queue only once it is
  // written, so a connection lost during the read keeps it for the next one.
  private static async flush(): Promise<void> {
    if (ChatSocket.isFlushing) return;
    ChatSocket.isFlushing = true;
    try {
      while (ChatSocket.queue.length > 0) {
        const token = await readToken();
        if (!ChatSocket.isReady()) return;
        if (!token) {
          ChatSocket.close();
          return;
        }
        const waiting = ChatSocket.queue;
        ChatSocket.queue = [];
        for (const { action, fields } of waiting) {
          ChatSocket.write(chatFrame(action, token, fields), action);
          if (ChatSocket.pendingSignInToken !== undefined)
            ChatSocket.unconfirmed.push({ action, fields, token });
        }
      }
    } finally {
      ChatSocket.isFlushing = false;
    }
  }

  private static write(frame: string, action: string): void {
    debugLog('chat: send', action);
    ChatSocket.socket?.send(frame);
  }

  private static scheduleReconnect(): void {
    if (ChatSocket.reconnectTimer) return;
    const attempt = ChatSocket.reconnectAttempt;
    ChatSocket.reconnectAttempt += 1;
    const { firstReconnectMs, maxReconnectMs } = ChatSocket.timing;
    // If we've failed a bunch of connections then back off, with jitter so that a restarted
    // server is not met by every phone at the same moment.
    const ceiling = Math.min(maxReconnectMs, firstReconnectMs * 2 ** attempt);
    const delay = attempt === 0 ? firstReconnectMs : ceiling / 2 + (Math.random() * ceiling) / 2;
    ChatSocket.reconnectTimer = setTimeout(() => {
      ChatSocket.reconnectTimer = undefined;
      ChatSocket.open();
    }, delay);
  }

  private static clearReconnect(): void {
    if (ChatSocket.reconnectTimer) clearTimeout(ChatSocket.reconnectTimer);
    ChatSocket.reconnectTimer = undefined;
  }
}
