import { SIGNED_OUT } from './signOut';
import type { SignedOutAction } from './signOut';

/** Chat wire records as the chat server sends them. */
export type ChatRecord = Record<string, unknown>;

export type ChatsState = {
  translateResponse: unknown;
  receiveTranslate: string | undefined;
  fullChatsList: ChatRecord[] | undefined;
  room: ChatRecord | undefined;
  isMessageReceive: ChatRecord | undefined;
  messagesSeen: unknown;
  remindMessages: ChatRecord | undefined;
  changedMessages: ChatRecord | undefined;
  messageRemoved: ChatRecord | undefined;
  errorMessage: ChatRecord | undefined;
  getUnreadNotificationCount: number;
  allNotifications: ChatRecord[] | undefined;
  newNotification: ChatRecord | undefined;
};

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

export type ChatsAction =
  | { type: typeof TRANSLATE_RESPONSE; translateResponse: unknown }
  | { type: typeof RECEIVE_MESSAGE_FROM_TRANSLATE; receiveTranslate: string | undefined }
  | { type: typeof GET_CHATS_LIST_RESPONSE; payload: ChatRecord[] | undefined }
  | { type: typeof GET_ROOM_INFO_RESPONSE; payload: ChatRecord | undefined }
  | { type: typeof SENDED_MESSAGE_RESPONSE; payload: ChatRecord | undefined }
  | { type: typeof SENDED_MESSAGE_SEEN_RESPONSE; payload: unknown }
  | { type: typeof REMIND_MESSAGES_RESPONSE; payload: ChatRecord | undefined }
  | { type: typeof MESSAGE_CHANGED_RESPONSE; payload: ChatRecord | undefined }
  | { type: typeof MESSAGE_REMOVED_RESPONSE; payload: ChatRecord | undefined }
  | { type: typeof ERROR_MESSAGE_RECEIVED; payload: ChatRecord | undefined }
  | { type: typeof UNREAD_NOTIFICATIONS_LIST; payload: ChatRecord[] | undefined }
  | { type: typeof GET_UNREAD_NOTIFICATIONS_COUNT; payload: number }
  | { type: typeof GET_NEW_NOTIFICATION; payload: ChatRecord | undefined }
  | SignedOutAction;

export const receiveMessageFromAPI = (text: string | undefined): ChatsAction => ({
  type: RECEIVE_MESSAGE_FROM_TRANSLATE,
  receiveTranslate: text,
});
export const resetMessageFromAPI = (): ChatsAction => ({
  type: RECEIVE_MESSAGE_FROM_TRANSLATE,
  receiveTranslate: undefined,
});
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
export const resetRoom = (): ChatsAction => ({ type: GET_ROOM_INFO_RESPONSE, payload: undefined });
export const resetChangeResponse = (): ChatsAction => ({
  type: MESSAGE_CHANGED_RESPONSE,
  payload: undefined,
});
export const resetAllNotification = (): ChatsAction => ({
  type: UNREAD_NOTIFICATIONS_LIST,
  payload: undefined,
});
export const resetNewNotification = (): ChatsAction => ({
  type: GET_NEW_NOTIFICATION,
  payload: undefined,
});
export const resetUnreadNotification = (): ChatsAction => ({
  type: GET_UNREAD_NOTIFICATIONS_COUNT,
  payload: 0,
});

export function ChatsReducer(state: ChatsState = initialState, action: ChatsAction): ChatsState {
  switch (action.type) {
    case TRANSLATE_RESPONSE:
      return { ...state, translateResponse: action.translateResponse };
    case RECEIVE_MESSAGE_FROM_TRANSLATE:
      return { ...state, receiveTranslate: action.receiveTranslate };
    case GET_CHATS_LIST_RESPONSE:
      return { ...state, fullChatsList: action.payload };
    case GET_ROOM_INFO_RESPONSE:
      return { ...state, room: action.payload };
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
    case GET_UNREAD_NOTIFICATIONS_COUNT:
      return { ...state, getUnreadNotificationCount: action.payload };
    case GET_NEW_NOTIFICATION:
      return { ...state, newNotification: action.payload };
    case SIGNED_OUT:
      return initialState;
    default:
      return state;
  }
}
