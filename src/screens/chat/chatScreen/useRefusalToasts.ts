import { useEffect, useRef } from 'react';

import type { SystemMessage } from '../../../api/records';
import { showToast } from '../../../platform/toast';
import { useAppSelector } from '../../../store/hooks';
import { useUiText } from '../../../store/uiText';

type UiText = ReturnType<typeof useUiText>;

/** What a person reads when the chat server refused an action of theirs. */
export function refusalText(refusal: SystemMessage, uiText: UiText): string {
  if (refusal.error === 'PayloadTooLargeException')
    return uiText('message too long', 'The message is too long');
  // The server says in the user's language how long to wait.
  if (refusal.error === 'TooManyRequestsException' && refusal.message) return refusal.message;
  return uiText('message not sent', 'The message was not sent');
}

/**
 * Shows each refusal the chat server sends while the room is open as a toast, so a send that was
 * refused never just vanishes. An expired token is not the user's to mend: the socket refreshes it.
 */
export function useRefusalToasts(): void {
  const uiText = useUiText();
  const refusal = useAppSelector((state) => state.Chats.errorMessage);
  // One that came before the room opened was not about this room.
  const heldAtOpening = useRef(refusal);
  useEffect(() => {
    if (!refusal || refusal === heldAtOpening.current) return;
    if (refusal.error === 'TokenExpiredException') return;
    showToast(refusalText(refusal, uiText), 'error');
  }, [refusal, uiText]);
}
