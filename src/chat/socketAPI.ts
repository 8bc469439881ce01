import { debugLog } from '../log';
import { subscribeAppInFront } from '../platform/appState';
import { subscribeReachability } from '../platform/reachability';
import type { AppThunk } from '../store/thunk';
import type {
  MessageChanged,
  MessageRecord,
  MessageRemoved,
  NewNotification,
  NotificationRecord,
  OpponentLocale,
  RemindMessages,
  RoomData,
  RoomSummary,
  SystemMessage,
} from '../api/records';
import type { ChatsAction } from '../store/ChatsState';
import {
  ERROR_MESSAGE_RECEIVED,
  GET_CHATS_LIST_RESPONSE,
  GET_NEW_NOTIFICATION,
  GET_ROOM_INFO_RESPONSE,
  GET_UNREAD_NOTIFICATIONS_COUNT,
  MESSAGE_CHANGED_RESPONSE,
  MESSAGE_REMOVED_RESPONSE,
  OPPONENT_LOCALE_CHANGED,
  REMIND_MESSAGES_RESPONSE,
  SENDED_MESSAGE_RESPONSE,
  SENDED_MESSAGE_SEEN_RESPONSE,
  UNREAD_NOTIFICATIONS_LIST,
} from '../store/ChatsState';
import type { ChatFields, ChatMessage } from './chatFrames';
import { ChatSocket } from './ChatSocket';

// Here parsed JSON becomes the records of our chat server (`api/records`): an object or a list is
// taken as the record the action names, anything else as none.
function asRecord<T>(value: unknown): T | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined;
}

function asList<T>(value: unknown): T[] | undefined {
  return Array.isArray(value) ? (value as T[]) : undefined;
}

/** The store action an incoming chat message stands for; undefined for any other message. */
export function chatActionFor(message: ChatMessage): ChatsAction | undefined {
  switch (message.action) {
    case 'readyStatusAccepted':
      return { type: GET_CHATS_LIST_RESPONSE, payload: asList<RoomSummary>(message.chat_rooms) };
    case 'chatStarted':
      return { type: GET_ROOM_INFO_RESPONSE, payload: asRecord<RoomData>(message) };
    case 'messageReceived':
      return { type: SENDED_MESSAGE_RESPONSE, payload: asRecord<MessageRecord>(message.message) };
    case 'messagesSeen':
      return { type: SENDED_MESSAGE_SEEN_RESPONSE, payload: asList<number>(message.messages) };
    case 'remindMessages':
      return { type: REMIND_MESSAGES_RESPONSE, payload: asRecord<RemindMessages>(message) };
    case 'messageChanged':
      return { type: MESSAGE_CHANGED_RESPONSE, payload: asRecord<MessageChanged>(message) };
    case 'messageRemoved':
      return { type: MESSAGE_REMOVED_RESPONSE, payload: asRecord<MessageRemoved>(message) };
    case 'systemMessage':
      return { type: ERROR_MESSAGE_RECEIVED, payload: asRecord<SystemMessage>(message) };
    case 'unreadNotifications':
      return {
        type: UNREAD_NOTIFICATIONS_LIST,
        payload: asList<NotificationRecord>(message.notifications),
      };
    case 'countUnreadNotifications':
      return {
        type: GET_UNREAD_NOTIFICATIONS_COUNT,
        payload: Number(message.unread_notifications_count) || 0,
      };
    case 'newNotification':
      return { type: GET_NEW_NOTIFICATION, payload: asRecord<NewNotification>(message) };
    case 'opponentLocale':
      return { type: OPPONENT_LOCALE_CHANGED, payload: asRecord<OpponentLocale>(message) };
    default:
      return undefined;
  }
}

type Dispatch = (action: ChatsAction) => unknown;

// One handler per store, so installing it is the same call however many actions are sent.
const handlers = new WeakMap<Dispatch, (message: ChatMessage) => void>();

function handlerFor(dispatch: Dispatch): (message: ChatMessage) => void {
  let handler = handlers.get(dispatch);
  if (!handler) {
    handler = (message) => {
      debugLog('chat: received', message);
      const mapped = chatActionFor(message);
      if (mapped) dispatch(mapped);
    };
    handlers.set(dispatch, handler);
  }
  return handler;
}

/**
 * Sends one chat action, signed with the session's token by the socket, and turns every incoming
 * chat message into its `Chats` action for this store. Screens talk to the chat server only
 * through this.
 */
export function socketAPI(action: string, fields: ChatFields = {}): AppThunk {
  return async (dispatch) => {
    const handler = handlerFor(dispatch);
    if (!ChatSocket.hasMessageHandler(handler)) ChatSocket.setMessageHandler(handler);
    ChatSocket.send(action, fields);
  };
}

let stopFollowingDevice: (() => void) | undefined;

// After a long outage the back-off may be several seconds away: the network coming back or the
// app coming to the front is the moment to try again.
function reconnectWhenDeviceReturns(): void {
  if (stopFollowingDevice) return;
  const stopNetwork = subscribeReachability((reachable) => {
    if (reachable === true) ChatSocket.reconnectNow();
  });
  const stopAppState = subscribeAppInFront((inFront) => {
    if (inFront) ChatSocket.reconnectNow();
  });
  stopFollowingDevice = () => {
    stopNetwork();
    stopAppState();
    stopFollowingDevice = undefined;
  };
}

/** Opens the chat connection for a signed-in user (when a token is stored) and closes it otherwise. */
export function followChatSession(isSignedIn: boolean): void {
  if (!isSignedIn) {
    stopFollowingDevice?.();
    ChatSocket.close();
    return;
  }
  reconnectWhenDeviceReturns();
  ChatSocket.openWhenSignedIn().catch((error: unknown) =>
    debugLog('chat: cannot open the connection', error),
  );
}

/** Calls `listener` after each sign-in of the chat connection; returns the way to stop. */
export function onChatSignedIn(listener: () => void): () => void {
  return ChatSocket.onSignedIn(listener);
}
