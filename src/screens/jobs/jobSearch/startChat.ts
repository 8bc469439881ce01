import type { Id } from '../../../api/ProjectsApi';
import { push } from '../../../app/navigation';
import { socketAPI } from '../../../chat/socketAPI';
import { debugLog } from '../../../log';
import { getAccessToken } from '../../../platform/tokenStorage';
import { AppStore } from '../../../store/AppStore';

/** Asks the chat server for the room shared with `opponent`; its answer fills the store's room. */
export function sendGetRoomData(jwt: string, opponent: Id): void {
  void AppStore.dispatch(socketAPI('getRoomData', { jwt, opponent }));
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
