import type { Id } from '../../../api/ProjectsApi';
import { push } from '../../../app/navigation';
import { debugLog } from '../../../log';
import { getAccessToken } from '../../../platform/tokenStorage';

/**
 * Asks the chat server for the room shared with `opponent`: the chat action "getRoomData" with the
 * user's token as `jwt`. The chat socket's `socketAPI` sends it; until that lands, the scene it
 * opens ("chatScreen") is reached without a room.
 */
export function sendGetRoomData(jwt: string, opponent: Id): void {
  debugLog('getRoomData is not sent yet: no chat socket', { jwt, opponent });
}

/** Opens the chat with a project's employer, asking for the room first when a user is signed in. */
export async function startChatWithEmployer(
  employerUserId: Id | undefined,
  { isSignedIn, isRTL }: { isSignedIn: boolean; isRTL: boolean },
): Promise<void> {
  try {
    const token = await getAccessToken();
    if (isSignedIn && token && employerUserId !== undefined) sendGetRoomData(token, employerUserId);
  } catch (error) {
    debugLog('cannot start the chat with the employer', error);
  }
  push('chatScreen', { isRTL, chatId: employerUserId, search: true });
}
