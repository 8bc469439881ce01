import type { Id } from '../../../api/ProjectsApi';
import { push } from '../../../app/navigation';
import { socketAPI } from '../../../chat/socketAPI';
import type { AppDispatch } from '../../../store/AppStore';

/** Opens the chat with a project's employer, asking for the room first when a user is signed in. */
export async function startChatWithEmployer(
  dispatch: AppDispatch,
  employerUserId: Id | undefined,
  { isSignedIn, isRTL }: { isSignedIn: boolean; isRTL: boolean },
): Promise<void> {
  // The answer, "chatStarted", fills the store's room for the chat screen.
  if (isSignedIn && employerUserId !== undefined) {
    void dispatch(socketAPI('getRoomData', { opponent: employerUserId }));
  }
  push('chatScreen', { isRTL, chatId: employerUserId, search: true });
}
