import type { ApiResponse, ServerBody } from './types';

// Readers of an answer's body. They need no HTTP client, so a scene or a slice reads answers
// without loading the client.

/** The server's payload, `data` of the body. */
export function payloadOf<T>(response: ApiResponse | undefined): T | undefined {
  const body = response?.data as ServerBody<T> | null | undefined;
  return body && typeof body === 'object' ? body.data : undefined;
}

export function bodyOf(response: ApiResponse | undefined): ServerBody | undefined {
  const body = response?.data;
  return body && typeof body === 'object' ? (body as ServerBody) : undefined;
}

/** The server's own `message`, when its answer has a non-empty one. */
export function serverMessage(response: ApiResponse | undefined): string | undefined {
  const message = bodyOf(response)?.message;
  return typeof message === 'string' && message !== '' ? message : undefined;
}
