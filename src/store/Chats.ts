import { DownloadPermissionRefused } from '../api/downloadRefused';
import { ChatApi, downloadFromServer, TranslateApi } from '../api/lazyApi';
import { payloadOf, serverMessage } from '../api/responses';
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
import type { TranslateRequest } from '../api/TranslateApi';
import type { ApiResponse } from '../api/types';
import { debugLog } from '../log';
import { showToast } from '../platform/toast';
import { SIGNED_OUT } from './signOut';
import type { SignedOutAction } from './signOut';
import type { AppThunk } from './thunk';
import type { RootState } from './AppStore';

export type ChatsState = {
  translateResponse: unknown;
  receiveTranslate: string | undefined;
  fullChatsList: RoomSummary[] | undefined;
  room: RoomData | undefined;
  isMessageReceive: MessageRecord | undefined;
  /** the ids of the messages that were seen */
  messagesSeen: number[] | undefined;
  remindMessages: RemindMessages | undefined;
  changedMessages: MessageChanged | undefined;
  messageRemoved: MessageRemoved | undefined;
  errorMessage: SystemMessage | undefined;
  getUnreadNotificationCount: number;
  allNotifications: NotificationRecord[] | undefined;
  newNotification: NewNotification | undefined;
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
export const OPPONENT_LOCALE_CHANGED = 'OPPONENT_LOCALE_CHANGED';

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

// The open room and the room list follow an opponent's new locale, so the next message is
// translated into it.
function withOpponentLocale(state: ChatsState, change: OpponentLocale | undefined): ChatsState {
  if (!change || typeof change.locale !== 'string') return state;
  const { room, fullChatsList } = state;
  const isInRoom = room?.room?.opponent?.id === change.user_id;
  const isListed = fullChatsList?.some((item) => item.opponent?.id === change.user_id) ?? false;
  if (!isInRoom && !isListed) return state;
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
    case OPPONENT_LOCALE_CHANGED:
      return withOpponentLocale(state, action.payload);
    case SIGNED_OUT:
      return initialState;
    default:
      return state;
  }
}

// --- operations ------------------------------------------------------------------------------

export const CANT_GET_TRANSLATE = 'cant get translate';

/** The translate call refused the text itself (422) or the user's pace (429); `reason` says why. */
export class TranslationRefused extends Error {
  constructor(readonly reason: string | undefined) {
    super(reason ?? 'translation refused');
  }
}

type TranslationPayload = { translations?: { translatedText?: unknown }[] };

function translatedTextOf(answer: ApiResponse): string {
  const data = payloadOf<TranslationPayload>(answer);
  const first = data?.translations?.[0];
  if (!data || !Array.isArray(data.translations) || !first) throw new Error(CANT_GET_TRANSLATE);
  return String(first.translatedText ?? '');
}

/**
 * Translates one text. Completes with the text, or with nothing when the service failed; fails
 * with "cant get translate" when the answer has no translation in it, and with TranslationRefused
 * when the call refused the text or the pace: sending it untranslated would only be refused again.
 */
export function sendTranslateMessage(
  request: TranslateRequest,
): AppThunk<Promise<string | undefined>> {
  return async (dispatch) => {
    dispatch(resetTranslateRespond());
    dispatch(resetMessageFromAPI());
    const answer = await TranslateApi.sendMessage(request);
    if (answer && !(answer instanceof Error) && (answer.status === 422 || answer.status === 429)) {
      throw new TranslationRefused(serverMessage(answer));
    }
    if (!answer || answer instanceof Error || answer.status !== 200) {
      debugLog(
        'translation failed',
        answer instanceof Error ? answer : (answer?.status ?? 'no answer'),
      );
      return undefined;
    }
    let text: string;
    try {
      text = translatedTextOf(answer);
    } catch {
      throw new Error(CANT_GET_TRANSLATE);
    }
    dispatch(receiveMessageFromAPI(text));
    dispatch(responseFromTranslate(answer));
    return text;
  };
}

/** Uploads a chat attachment; completes with the server's answer, or nothing when the call broke. */
export function sendFile(form: FormData): AppThunk<Promise<ApiResponse | undefined>> {
  return async () => {
    try {
      return await ChatApi.sendFile(form);
    } catch (error) {
      debugLog('attachment upload failed', error);
      return undefined;
    }
  };
}

export type ChatFile = { url?: unknown; title?: unknown };

export type DownloadPlatform = 'android' | 'ios' | 'web' | string | undefined;

/** The name a download is saved under: the last segment of its address, or its title. */
export function downloadName(file: ChatFile): string {
  const title = typeof file.title === 'string' ? file.title : '';
  const segment =
    String(file.url ?? '')
      .split('?')[0]
      ?.split('/')
      .pop() ?? '';
  // Our server names attachments by number; the title then carries the real name.
  const name = /^\d+$/.test(segment) && title !== '' ? title : segment || title || 'file';
  return name.replace(/[\\/:*?"<>|]/g, '_');
}

// uiText would import the store, which imports this slice: read the table from the state instead.
function textOf(state: RootState, key: string, fallback: string): string {
  const locale = state.AuthReducer.language?.locale;
  const text = locale ? state.WelcomePage.translations?.[locale]?.[key] : undefined;
  return typeof text === 'string' && text !== '' ? text : fallback;
}

/**
 * Downloads an attachment through the HTTP client: on Android with the toasts "Download started!"
 * and "File saved!", on iOS into the documents and the system viewer, on the web by the browser.
 */
export function downloadFile(file: ChatFile | undefined, platform: DownloadPlatform): AppThunk {
  return async (_dispatch, getState) => {
    const say = (key: string, fallback: string) => textOf(getState(), key, fallback);
    if (!file || typeof file.url !== 'string') return;
    if (platform !== 'android' && platform !== 'ios' && platform !== 'web') return;
    try {
      if (platform === 'android') showToast(say('download started', 'Download started!'));
      const saved = await downloadFromServer(file.url, {
        saveAsName: downloadName(file),
        downloadTitle: typeof file.title === 'string' ? file.title : downloadName(file),
        downloadDescription: 'File from ORVO',
        showInDownloads: true,
      });
      if (platform === 'android') showToast(say('file saved', 'File saved!'));
      if (platform === 'ios' && saved.isShown === false) {
        showToast(say('file not supported', 'File not supported!'));
      }
    } catch (error) {
      if (error instanceof DownloadPermissionRefused) {
        showToast(say('allow download', 'You need to allow file download'));
      }
      debugLog('download failed', error);
    }
  };
}
