import { sendOrThrow } from './apiClient';
import type {
  ApiResponse,
  Country,
  LanguageDescription,
  ServerBody,
  TranslationTable,
} from './types';

// Unlike the other families these fail on any error status or missing answer; callers catch.

export function country(): Promise<ApiResponse<ServerBody<Country[]>>> {
  return sendOrThrow({ method: 'get', url: '/countries' });
}

export function langsArray(): Promise<ApiResponse<ServerBody<LanguageDescription[]>>> {
  return sendOrThrow({ method: 'get', url: '/v1/localizations' });
}

export function translatesArray(): Promise<ApiResponse<ServerBody<TranslationTable>>> {
  return sendOrThrow({ method: 'get', url: '/v1/translations' });
}

export const SupportApi = { country, langsArray, translatesArray };
