import { payloadOf } from '../api/responses';
import type { ApiResponse } from '../api/types';
import { debugLog } from '../log';
import type { AppThunk } from './thunk';

/**
 * What a slice does with a list it did not receive: throw with this message (the start-up and
 * the screens that wait on the list retry or report it), log it, or keep what it holds.
 */
export type WhenNotReceived = { throws: string } | { logs: string } | 'keeps';

// A 200 whose body is not a list (an HTML error page, a proxy's text) counts as not received, so
// the screens never meet a list that is not a list.
export function receivedList<T>(response: ApiResponse | undefined): T[] | undefined {
  if (response?.status !== 200) return undefined;
  const data = payloadOf<unknown>(response);
  return Array.isArray(data) ? (data as T[]) : undefined;
}

/** Loads a reference list and posts it; `keep` hands a received list on, to keep a copy. */
export function loadList<T, A extends { type: string }>(
  call: () => Promise<ApiResponse | undefined>,
  post: (list: T[]) => A,
  whenNotReceived: WhenNotReceived,
  keep?: (list: T[]) => void,
): AppThunk {
  return async (dispatch) => {
    const response = await call();
    const list = receivedList<T>(response);
    if (list) {
      dispatch(post(list));
      keep?.(list);
    } else if (whenNotReceived === 'keeps') {
      return;
    } else if ('throws' in whenNotReceived) {
      throw new Error(whenNotReceived.throws);
    } else {
      debugLog(whenNotReceived.logs, response);
    }
  };
}
