// The Chats slice's state, action types, action creators and update function: what the store
// needs from the start. Its operations are in Chats.ts, which only later scenes import.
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
import { SIGNED_OUT } from './signOut';
import type { SignedOutAction } from './signOut';

/**
 * Apart from the unread count, a field is undefined until something arrives and again after its
 * reset, so readers must handle that. The fields hold the latest payload, not a history.
 */
export type ChatsState = {
  /**
   * The whole answer of the translate call, kept untyped, so a reader has to narrow it first.
   */
  translateResponse: unknown;
  /**
   * The translated text alone. It stays undefined when the latest translation failed or was
   * refused.
   */
  receiveTranslate: string | undefined;
  fullChatsList: RoomSummary[] | undefined;
  /**
   * The opponent here can also appear in fullChatsList as a separate object, so a change to one
   * has to be made in both.
   */
  room: RoomData | undefined;
  /**
   * Holds the message record itself, not a flag.
   */
  isMessageReceive: MessageRecord | undefined;
  /** the ids of the messages that were seen */
  messagesSeen: number[] | undefined;
  remindMessages: RemindMessages | undefined;
  changedMessages: MessageChanged | undefined;
  messageRemoved: MessageRemoved | undefined;
  errorMessage: SystemMessage | undefined;
  /**
   * A plain number, not a function.
   */
  getUnreadNotificationCount: number;
  allNotifications: NotificationRecord[] | undefined;
  newNotification: NewNotification | undefined;
};

/**
 * Also the state after sign-out: the reducer returns this very object, so it must never be
 * mutated.
 */
export const initialState: ChatsState = {
  translateResponse: undefined,
  receiveTranslate: undefined,
  fullChatsList: undefined,
  room: undefined,
  isMessageReceive: undefined,
  messagesSeen: undefined,
  remindMessages: undefined,
  changedMessages: undefined,
  messageRemoved: undefined,
  errorMessage: undefined,
  getUnreadNotificationCount: 0,
  allNotifications: undefined,
  newNotification: undefined,
};

/**
 * These constants must keep their literal types: annotated as string, they would no longer let the
 * switch in ChatsReducer narrow each action to its payload.
 */
export const TRANSLATE_RESPONSE = 'TRANSLATE_RESPONSE';
export const RECEIVE_MESSAGE_FROM_TRANSLATE = 'RECEIVE_MESSAGE_FROM_TRANSLATE';
export const GET_CHATS_LIST_RESPONSE = 'GET_CHATS_LIST_RESPONSE';
export const GET_ROOM_INFO_RESPONSE = 'GET_ROOM_INFO_RESPONSE';
export const SENDED_MESSAGE_RESPONSE = 'SENDED_MESSAGE_RESPONSE';
export const SENDED_MESSAGE_SEEN_RESPONSE = 'SENDED_MESSAGE_SEEN_RESPONSE';
export const REMIND_MESSAGES_RESPONSE = 'REMIND_MESSAGES_RESPONSE';
export const MESSAGE_CHANGED_RESPONSE = 'MESSAGE_CHANGED_RESPONSE';
export const MESSAGE_REMOVED_RESPONSE = 'MESSAGE_REMOVED_RESPONSE';
export const ERROR_MESSAGE_RECEIVED = 'ERROR_MESSAGE_RECEIVED';
export const UNREAD_NOTIFICATIONS_LIST = 'UNREAD_NOTIFICATIONS_LIST';
export const GET_UNREAD_NOTIFICATIONS_COUNT = 'GET_UNREAD_NOTIFICATIONS_COUNT';
export const GET_NEW_NOTIFICATION = 'GET_NEW_NOTIFICATION';
export const OPPONENT_LOCALE_CHANGED = 'OPPONENT_LOCALE_CHANGED';

/**
 * The two translation actions carry their value under the name of the state field; the slice's
 * other actions use payload. SignedOutAction is declared outside this slice and is listed because
 * the reducer handles it too.
 */
export type ChatsAction =
  | { type: typeof TRANSLATE_RESPONSE; translateResponse: unknown }
  | { type: typeof RECEIVE_MESSAGE_FROM_TRANSLATE; receiveTranslate: string | undefined }
  | { type: typeof GET_CHATS_LIST_RESPONSE; payload: RoomSummary[] | undefined }
  | { type: typeof GET_ROOM_INFO_RESPONSE; payload: RoomData | undefined }
  | { type: typeof SENDED_MESSAGE_RESPONSE; payload: MessageRecord | undefined }
  | { type: typeof SENDED_MESSAGE_SEEN_RESPONSE; payload: number[] | undefined }
  | { type: typeof REMIND_MESSAGES_RESPONSE; payload: RemindMessages | undefined }
  | { type: typeof MESSAGE_CHANGED_RESPONSE; payload: MessageChanged | undefined }
  | { type: typeof MESSAGE_REMOVED_RESPONSE; payload: MessageRemoved | undefined }
  | { type: typeof ERROR_MESSAGE_RECEIVED; payload: SystemMessage | undefined }
  | { type: typeof UNREAD_NOTIFICATIONS_LIST; payload: NotificationRecord[] | undefined }
  | { type: typeof GET_UNREAD_NOTIFICATIONS_COUNT; payload: number }
  | { type: typeof GET_NEW_NOTIFICATION; payload: NewNotification | undefined }
  | { type: typeof OPPONENT_LOCALE_CHANGED; payload: OpponentLocale | undefined }
  | SignedOutAction;

export const receiveMessageFromAPI = (text: string | undefined): ChatsAction => ({
  type: RECEIVE_MESSAGE_FROM_TRANSLATE,
  receiveTranslate: text,
});
/**
 * Same type as receiveMessageFromAPI, with undefined as the value. sendTranslateMessage dispatches
 * it before the call, so an old translation can't be taken for the new one.
 */
export const resetMessageFromAPI = (): ChatsAction => ({
  type: RECEIVE_MESSAGE_FROM_TRANSLATE,
  receiveTranslate: undefined,
});
/**
 * sendTranslateMessage dispatches this after the text, so for a moment the state holds the new
 * text while translateResponse is still undefined.
 */
export const responseFromTranslate = (answer: unknown): ChatsAction => ({
  type: TRANSLATE_RESPONSE,
  translateResponse: answer,
});
export const resetTranslateRespond = (): ChatsAction => ({
  type: TRANSLATE_RESPONSE,
  translateResponse: undefined,
});
export const resetIsMessageReceive = (): ChatsAction => ({
  type: SENDED_MESSAGE_RESPONSE,
  payload: undefined,
});
export const resetRemovedMessages = (): ChatsAction => ({
  type: MESSAGE_REMOVED_RESPONSE,
  payload: undefined,
});
/**
 * With the room cleared, a later locale change reaches only the list.
 */
export const resetRoom = (): ChatsAction => ({ type: GET_ROOM_INFO_RESPONSE, payload: undefined });
export const resetChangeResponse = (): ChatsAction => ({
  type: MESSAGE_CHANGED_RESPONSE,
  payload: undefined,
});
/**
 * Clears the list only; the unread count has its own reset.
 */
export const resetAllNotification = (): ChatsAction => ({
  type: UNREAD_NOTIFICATIONS_LIST,
  payload: undefined,
});
export const resetNewNotification = (): ChatsAction => ({
  type: GET_NEW_NOTIFICATION,
  payload: undefined,
});
/**
 * Resets to 0 rather than undefined, since the count is always a number.
 */
export const resetUnreadNotification = (): ChatsAction => ({
  type: GET_UNREAD_NOTIFICATIONS_COUNT,
  payload: 0,
});

// The open room and the room list follow an opponent's new locale, so the next message is
// translated into it.
function withOpponentLocale(state: ChatsState, change: OpponentLocale | undefined): ChatsState {
  // A change without a string locale is dropped, so it can't overwrite a known locale.
  if (!change || typeof change.locale !== 'string') return state;
  const { room, fullChatsList } = state;
  const isInRoom = room?.room?.opponent?.id === change.user_id;
  // A list that has not been loaded counts as not listed.
  const isListed = fullChatsList?.some((item) => item.opponent?.id === change.user_id) ?? false;
  // Returning the same object tells subscribers that compare by reference that nothing changed.
  if (!isInRoom && !isListed) return state;
  // Copies only the objects on the way to the changed locale. For user 7 with "he", the room, its
  // opponent and the matching list item are new objects, while an item for user 8 keeps its
  // reference.
  return {
    ...state,
    room:
      room && isInRoom
        ? {
            ...room,
            room: { ...room.room, opponent: { ...room.room.opponent, locale: change.locale } },
          }
        : room,
    fullChatsList: isListed
      ? fullChatsList?.map((item) =>
          item.opponent?.id === change.user_id
            ? { ...item, opponent: { ...item.opponent, locale: change.locale } }
            : item,
        )
      : fullChatsList,
  };
}

/**
 * Each payload replaces its field whole, without merging, and an undefined payload clears it; that
 * is how the reset creators work.
 */
export function ChatsReducer(state: ChatsState = initialState, action: ChatsAction): ChatsState {
  switch (action.type) {
    case TRANSLATE_RESPONSE:
      return { ...state, translateResponse: action.translateResponse };
    case RECEIVE_MESSAGE_FROM_TRANSLATE:
      return { ...state, receiveTranslate: action.receiveTranslate };
    // A locale that withOpponentLocale set in the old list survives only if the new list carries
    // it.
    case GET_CHATS_LIST_RESPONSE:
      return { ...state, fullChatsList: action.payload };
    case GET_ROOM_INFO_RESPONSE:
      return { ...state, room: action.payload };
    // Only the latest message is kept: a second one arriving before the first is read replaces it.
    case SENDED_MESSAGE_RESPONSE:
      return { ...state, isMessageReceive: action.payload };
    case SENDED_MESSAGE_SEEN_RESPONSE:
      return { ...state, messagesSeen: action.payload };
    case REMIND_MESSAGES_RESPONSE:
      return { ...state, remindMessages: action.payload };
    case MESSAGE_CHANGED_RESPONSE:
      return { ...state, changedMessages: action.payload };
    case MESSAGE_REMOVED_RESPONSE:
      return { ...state, messageRemoved: action.payload };
    case ERROR_MESSAGE_RECEIVED:
      return { ...state, errorMessage: action.payload };
    case UNREAD_NOTIFICATIONS_LIST:
      return { ...state, allNotifications: action.payload };
    // The count is stored as given, not derived from allNotifications, so updating one leaves the
    // other as it was.
    case GET_UNREAD_NOTIFICATIONS_COUNT:
      return { ...state, getUnreadNotificationCount: action.payload };
    case GET_NEW_NOTIFICATION:
      return { ...state, newNotification: action.payload };
    case OPPONENT_LOCALE_CHANGED:
      return withOpponentLocale(state, action.payload);
    // Drops every field at once, so the next user to sign in doesn't start with the previous one's
    // chats.
    case SIGNED_OUT:
      return initialState;
    // Any other action must get the same state object back, not a copy, or it would look like a
    // change.
    default:
      return state;
  }
}
