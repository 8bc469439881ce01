import type { Id } from '../../../api/ProjectsApi';
import { push } from '../../../app/navigation';
import { socketAPI } from '../../../chat/socketAPI';
import { debugLog } from '../../../log';
import { getAccessToken } from '../../../platform/tokenStorage';
import type { AppDispatch } from '../../../store/AppStore';

/** Opens the chat with a project's employer, asking for the room first when a user is signed in. */
export async function startChatWithEmployer(
  dispatch: AppDispatch,
  employerUserId: Id | undefined,
  { isSignedIn, isRTL }: { isSignedIn: boolean; isRTL: boolean },
): Promise<void> {
  try {
    const token = await getAccessToken();
    // The answer, "chatStarted", fills the store's room for the chat screen.
    if (isSignedIn && token && employerUserId !== undefined) {
      void dispatch(socketAPI('getRoomData', { jwt: token, opponent: employerUserId }));
    }
  } catch (error) {
    debugLog('cannot start the chat with the employer', error);
  }
  push('chatScreen', { isRTL, chatId: employerUserId, search: true });
}
