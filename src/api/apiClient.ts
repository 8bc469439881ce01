import axios, { AxiosHeaders } from 'axios';
import type {
  AxiosError,
  AxiosRequestConfig,
  AxiosResponse,
  InternalAxiosRequestConfig,
} from 'axios';

import { debugLog } from '../log';
import { storage } from '../platform/storage';
import { showToast } from '../platform/toast';
import { buildSettings } from '../settings';
import { bodyOf } from './responses';
import type { ApiResponse, LanguageDescription } from './types';

export { queryString, stripEmpty } from './requestData';
export { bodyOf, payloadOf, serverMessage } from './responses';

const LANGUAGE_KEY = 'language';

export const apiClient = axios.create({ baseURL: buildSettings.apiUrl });
// Kept in `common`: headers given to `create` would outrank later changes of the locale.
apiClient.defaults.headers.common['X-Localization'] = 'en';
apiClient.defaults.headers.common['Content-Type'] = 'application/json';

export function setAuthorization(token: string): void {
  apiClient.defaults.headers.common.Authorization = `Bearer ${token}`;
}

export function clearAuthorization(): void {
  delete apiClient.defaults.headers.common.Authorization;
}

function setLocaleHeader(locale: string): void {
  apiClient.defaults.headers.common['X-Localization'] = locale;
}

/** The locale the next request goes out with. */
export function localeHeader(): string {
  const locale = apiClient.defaults.headers.common['X-Localization'];
  return typeof locale === 'string' && locale ? locale : 'en';
}

/** Applies the stored language's locale to every later request; yields the stored description. */
export async function getLangHeaders(): Promise<LanguageDescription | undefined> {
  const stored = await storage.getItem(LANGUAGE_KEY);
  if (!stored) return undefined;
  let description: LanguageDescription;
  try {
    description = JSON.parse(stored) as LanguageDescription;
  } catch (error) {
    debugLog('the stored language is not readable', error);
    return undefined;
  }
  if (description?.locale) setLocaleHeader(description.locale);
  return description;
}

export function setLocalization(description: LanguageDescription): void {
  storage.setItem(LANGUAGE_KEY, JSON.stringify(description)).catch((error: unknown) => {
    debugLog('cannot store the language', error);
  });
  setLocaleHeader(description.locale);
}

function plainHeaders(headers: AxiosResponse['headers'] | undefined): Record<string, string> {
  const source: Record<string, unknown> =
    headers instanceof AxiosHeaders ? headers.toJSON() : { ...(headers ?? {}) };
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(source)) {
    if (value === undefined || value === null) continue;
    result[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return result;
}

export function toApiResponse<T = unknown>(response: AxiosResponse<T>): ApiResponse<T> {
  return { status: response.status, data: response.data, headers: plainHeaders(response.headers) };
}

/** Sends one request; yields the response or the error response, `undefined` without an answer. */
export async function send<T = unknown>(
  config: AxiosRequestConfig,
): Promise<ApiResponse<T> | undefined> {
  try {
    return toApiResponse(await apiClient.request<T>(config));
  } catch (error) {
    if (axios.isAxiosError<T>(error) && error.response) return toApiResponse(error.response);
    debugLog('no answer from the server', config.method ?? 'get', config.url ?? '', error);
    return undefined;
  }
}

/** Like `send`, but fails on any error status and when there is no answer. */
export async function sendOrThrow<T = unknown>(
  config: AxiosRequestConfig,
): Promise<ApiResponse<T>> {
  return toApiResponse(await apiClient.request<T>(config));
}

// --- token refresh -------------------------------------------------------------------------

type RefreshHandler = () => Promise<ApiResponse | undefined>;

/** One request that met a 401: it goes again with the new token, or fails without one. */
type WaitingRequest = { retry: (token: string) => void; fail: () => void };

let refreshHandler: RefreshHandler = async () => undefined;
let refreshRefusedHandler: () => void = () => undefined;

// We keep a reference to the refresh under way so that only one refresh request is ever sent at
// a time: every request that fails with 401 meanwhile waits for that one new token.
let refreshInFlight: Promise<void> | undefined;
let waitingRequests: WaitingRequest[] = [];

export function setRefreshHandler(handler: RefreshHandler): void {
  refreshHandler = handler;
}

/**
 * Called once for each refresh that the server refused (401): the session is over. A refresh
 * that got no answer is not a refusal; the user stays signed in for when the network is back.
 */
export function setRefreshRefusedHandler(handler: () => void): void {
  refreshRefusedHandler = handler;
}

/** Forgets a refresh under way and its waiting requests (tests start from a clean client). */
export function resetRefreshState(): void {
  refreshInFlight = undefined;
  waitingRequests = [];
}

function pathOf(config: AxiosRequestConfig): string {
  return (config.url ?? '').split('?')[0] ?? '';
}

function isRefreshRequest(config: AxiosRequestConfig): boolean {
  return pathOf(config).replace(/^\/+|\/+$/g, '') === 'refresh';
}

function newTokenOf(response: ApiResponse | undefined): string | undefined {
  if (response?.status !== 200) return undefined;
  const token = bodyOf(response)?.access_token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

// The re-sent request goes through plain axios, outside this client's response filter, so a
// second failure is neither refreshed again nor toasted.
function retryWithToken(config: InternalAxiosRequestConfig, token: string): Promise<AxiosResponse> {
  const headers = AxiosHeaders.from(config.headers);
  headers.set('Authorization', `Bearer ${token}`);
  return axios.request({ ...config, headers });
}

async function refreshAndRetryQueuedRequests(): Promise<void> {
  let token: string | undefined;
  let isRefused = false;
  try {
    const response = await refreshHandler();
    token = newTokenOf(response);
    isRefused = String(response?.status) === '401';
  } catch (error) {
    debugLog('token refresh failed', error);
    token = undefined;
  } finally {
    refreshInFlight = undefined;
  }
  const batch = waitingRequests;
  waitingRequests = [];
  for (const entry of batch) {
    if (token) entry.retry(token);
    else entry.fail();
  }
  if (isRefused) refreshRefusedHandler();
}

function waitForRefresh(entry: WaitingRequest): void {
  waitingRequests.push(entry);
  if (!refreshInFlight) refreshInFlight = refreshAndRetryQueuedRequests();
}

function waitForNewToken(
  error: AxiosError & { config: InternalAxiosRequestConfig },
): Promise<AxiosResponse> {
  return new Promise<AxiosResponse>((resolve, reject) => {
    waitForRefresh({
      retry: (token) => retryWithToken(error.config, token).then(resolve, reject),
      fail: () => reject(error),
    });
  });
}

/**
 * For a request made outside axios that met a 401: waits for the one refresh (starting it when
 * none is under way) and yields the new token, or `undefined` when the refresh brought none.
 */
export function tokenAfterRefresh(): Promise<string | undefined> {
  return new Promise((resolve) =>
    waitForRefresh({ retry: resolve, fail: () => resolve(undefined) }),
  );
}

function bodyFieldNames(data: unknown): string[] | undefined {
  if (typeof data !== 'string') return undefined;
  try {
    const parsed: unknown = JSON.parse(data);
    return parsed && typeof parsed === 'object' ? Object.keys(parsed) : undefined;
  } catch {
    return undefined;
  }
}

function maskedRequestSettings(config: InternalAxiosRequestConfig): Record<string, unknown> {
  const headers = AxiosHeaders.from(config.headers);
  if (headers.has('Authorization')) headers.set('Authorization', '***');
  return {
    method: config.method,
    baseURL: config.baseURL,
    url: config.url,
    params: config.params as unknown,
    // The body may hold a password: name its fields only.
    bodyFields: bodyFieldNames(config.data),
    headers: headers.toJSON(),
  };
}

apiClient.interceptors.response.use(
  (response) => response,
  (error: unknown) => {
    if (!axios.isAxiosError(error) || !error.config) return Promise.reject(error);
    const config = error.config;
    if (pathOf(config).includes('login')) return Promise.reject(error);
    const status: unknown = error.response?.status;
    if (String(status) === '401' && !isRefreshRequest(config)) {
      return waitForNewToken(error as AxiosError & { config: InternalAxiosRequestConfig });
    }
    if (String(status) === '500') {
      debugLog('server error 500 for', maskedRequestSettings(config));
      showToast('Internal server error! please try later!', 'error');
    } else if (String(status) === '429') {
      showToast('Too many attempts! please wait a minute!', 'error');
    }
    return Promise.reject(error);
  },
);
