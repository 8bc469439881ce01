import { DownloadPermissionRefused } from '../api/downloadRefused';
import { ChatApi, downloadFromServer, TranslateApi } from '../api/lazyApi';
import { payloadOf, serverMessage } from '../api/responses';
import type { TranslateRequest } from '../api/TranslateApi';
import type { ApiResponse } from '../api/types';
import { debugLog } from '../log';
import { showToast } from '../platform/toast';
import type { AppThunk } from './thunk';
import type { RootState } from './AppStore';
import {
  receiveMessageFromAPI,
  resetMessageFromAPI,
  resetTranslateRespond,
  responseFromTranslate,
} from './ChatsState';

export * from './ChatsState';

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
