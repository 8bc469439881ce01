import axios from 'axios';

import { debugLog } from '../log';
import { buildSettings } from '../settings';
import { send, toApiResponse } from './apiClient';
import type { ApiResponse } from './types';

export type TranslateRequest = { message: string; source: string; target: string };

export const TRANSLATE_PATH = '/language/translate/v2';

/**
 * Translates one text. By default the call goes, with the user's token, to our server, which holds
 * the service's key; only a build given its own key calls the service directly (a key inside an
 * app can be read out of it, so that is for trials).
 */
export async function sendMessage(
  request: TranslateRequest,
): Promise<ApiResponse | Error | undefined> {
  const body = { q: request.message, source: request.source, target: request.target };
  const { translateUrl, translateKey } = buildSettings;
  if (!translateKey) {
    return send({ method: 'post', url: `${translateUrl}${TRANSLATE_PATH}`, data: body });
  }
  try {
    const response = await axios.post(`${translateUrl}${TRANSLATE_PATH}`, body, {
      params: { key: translateKey },
    });
    return toApiResponse(response);
  } catch (error) {
    if (axios.isAxiosError(error) && error.response) return toApiResponse(error.response);
    debugLog('translation: no answer', error);
    return error instanceof Error ? error : new Error('translation failed');
  }
}

export const TranslateApi = { sendMessage };
