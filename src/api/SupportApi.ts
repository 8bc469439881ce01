import type { AxiosRequestConfig } from 'axios';

import { hasHttpCache } from '../platform/httpCache';
import { localeHeader, sendOrThrow } from './apiClient';
import type {
  ApiResponse,
  Country,
  LanguageDescription,
  ServerBody,
  TranslationTable,
} from './types';

// Unlike the other families these fail on any error status or missing answer; callers catch.
// Each takes the validator of the copy the caller keeps: a 304 then means that copy is current.

export type ListRequestOptions = {
  /** the validator of the caller's kept copy */
  validator?: string;
  /** whether the platform's HTTP cache revalidates by itself (the browser's does) */
  hasHttpCache?: boolean;
};

/**
 * A request for a list anyone may read. In a browser it carries no header of ours: a
 * cross-origin request with one is preceded by a preflight, which browsers do not always keep.
 * The locale then travels in the address, which also keys the browser's cache, and the browser
 * revalidates its cached copy itself; the kept copy is confirmed by the validator it answers with.
 */
export function listRequest(url: string, options: ListRequestOptions = {}): AxiosRequestConfig {
  const { validator } = options;
  const validateStatus = (status: number) => (status >= 200 && status < 300) || status === 304;
  if (options.hasHttpCache ?? hasHttpCache) {
    return {
      method: 'get',
      url,
      params: { locale: localeHeader() },
      headers: { 'X-Localization': false, Authorization: false, 'Content-Type': false },
      validateStatus,
    };
  }
  return {
    method: 'get',
    url,
    ...(validator ? { headers: { 'If-None-Match': validator } } : {}),
    validateStatus,
  };
}

export function country(validator?: string): Promise<ApiResponse<ServerBody<Country[]>>> {
  return sendOrThrow(listRequest('/countries', { validator }));
}

export function langsArray(
  validator?: string,
): Promise<ApiResponse<ServerBody<LanguageDescription[]>>> {
  return sendOrThrow(listRequest('/v1/localizations', { validator }));
}

export function translatesArray(
  validator?: string,
): Promise<ApiResponse<ServerBody<TranslationTable>>> {
  return sendOrThrow(listRequest('/v1/translations', { validator }));
}

export const SupportApi = { country, langsArray, translatesArray };
