import type { AxiosRequestConfig } from 'axios';

import { sendOrThrow } from './apiClient';
import type {
  ApiResponse,
  Country,
  LanguageDescription,
  ServerBody,
  TranslationTable,
} from './types';

// Unlike the other families these fail on any error status or missing answer; callers catch.
// Each takes the validator of the copy the caller keeps: a 304 then means that copy is current.

function revalidating(url: string, validator: string | undefined): AxiosRequestConfig {
  return {
    method: 'get',
    url,
    ...(validator ? { headers: { 'If-None-Match': validator } } : {}),
    validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
  };
}

export function country(validator?: string): Promise<ApiResponse<ServerBody<Country[]>>> {
  return sendOrThrow(revalidating('/countries', validator));
}

export function langsArray(
  validator?: string,
): Promise<ApiResponse<ServerBody<LanguageDescription[]>>> {
  return sendOrThrow(revalidating('/v1/localizations', validator));
}

export function translatesArray(
  validator?: string,
): Promise<ApiResponse<ServerBody<TranslationTable>>> {
  return sendOrThrow(revalidating('/v1/translations', validator));
}

export const SupportApi = { country, langsArray, translatesArray };
