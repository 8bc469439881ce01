import { serverMessage } from '../../api/responses';
import type { ApiResponse } from '../../api/types';

/** The `type` header value by which each validation step's acceptance is told apart. */
export type StepCheck = 'check1' | 'check2';

/** An accepted answer of the given validation step (status 200 and its own `type` header). */
export function isAcceptedStep(response: ApiResponse | undefined, check: StepCheck): boolean {
  return response?.status === 200 && response.headers.type === check;
}

/** A 200 that no validation step claims: the final registration or a save. */
export function isFinalSuccess(response: ApiResponse | undefined): boolean {
  const type = response?.headers.type;
  return response?.status === 200 && type !== 'check1' && type !== 'check2';
}

export function messageOf(response: ApiResponse | undefined): string {
  return serverMessage(response) ?? '';
}

/** What a refused request says: the first reason the server gave for a field, else its message. */
export function refusalText(response: ApiResponse | undefined): string {
  const body: unknown = response?.data;
  const errors =
    body && typeof body === 'object' ? (body as { errors?: unknown }).errors : undefined;
  if (errors && typeof errors === 'object') {
    for (const entry of Object.values(errors as Record<string, unknown>)) {
      const first: unknown = Array.isArray(entry) ? entry[0] : entry;
      if (typeof first === 'string' && first !== '') return first;
    }
  }
  return messageOf(response);
}
