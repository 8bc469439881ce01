import type { ApiResponse } from '../api/types';
import { bodyOf } from '../api/responses';
import { debugLog } from '../log';
import { storage } from '../platform/storage';

// The phone that still waits for its SMS code, kept on the device so that a reload (or a restart)
// on "confirmPhone" comes back to it instead of to a sign-in that refuses with no way on.
const PENDING_PHONE_KEY = 'pendingPhone';

export const pendingPhoneStorage = {
  async read(): Promise<string | undefined> {
    try {
      return (await storage.getItem(PENDING_PHONE_KEY)) || undefined;
    } catch (error) {
      debugLog('cannot read the pending phone', error);
      return undefined;
    }
  },
  write(phone: string): void {
    storage
      .setItem(PENDING_PHONE_KEY, phone)
      .catch((error: unknown) => debugLog('cannot store the pending phone', error));
  },
  clear(): Promise<void> {
    return storage
      .removeItem(PENDING_PHONE_KEY)
      .catch((error: unknown) => debugLog('cannot remove the pending phone', error));
  },
};

/** A sign-in refused with the right password because the phone still waits for its code. */
export function isPhoneUnconfirmed(response: ApiResponse | undefined): boolean {
  if (response?.status !== 401) return false;
  return (bodyOf(response) as { reason?: unknown } | undefined)?.reason === 'phone_unconfirmed';
}
