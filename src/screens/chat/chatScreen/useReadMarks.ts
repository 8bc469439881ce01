import { useEffect, useRef } from 'react';

import type { MessageRecord } from '../../../api/records';
import { socketAPI } from '../../../chat/socketAPI';
import { useAppDispatch } from '../../../store/hooks';
import { afterNextFrame } from './afterNextFrame';
import type { RoomMessages } from './roomMessages';

// The chat server takes at most a thousand ids a frame.
const SEEN_PER_FRAME = 500;

/**
 * Reports each shown message that is not yet seen to the chat server, once. While the list stays
 * the same only its tail can hold a new one, so an arriving message is looked at alone, not the
 * whole room again.
 */
export function useReadMarks(room: RoomMessages, isReporting: boolean): void {
  const dispatch = useAppDispatch();
  const reportedRef = useRef(new Set<unknown>());
  const lookedAtRef = useRef<MessageRecord[] | undefined>(undefined);
  useEffect(() => {
    if (!isReporting) return;
    const reported = reportedRef.current;
    const isListLookedAt = lookedAtRef.current === room.listed;
    lookedAtRef.current = room.listed;
    const unseen: unknown[] = [];
    const lookAt = (messages: MessageRecord[]) => {
      for (const message of messages) {
        if (message.viewed === 0 && !reported.has(message.id)) unseen.push(message.id);
      }
    };
    if (!isListLookedAt) lookAt(room.listed);
    lookAt(room.tail);
    for (const id of unseen) reported.add(id);
    if (unseen.length === 0) return;
    // Nothing of it is drawn: it goes out once the frame that shows the messages is drawn.
    afterNextFrame(() => {
      for (let start = 0; start < unseen.length; start += SEEN_PER_FRAME) {
        const viewed = unseen.slice(start, start + SEEN_PER_FRAME);
        void dispatch(socketAPI('viewedMessages', { viewed }));
      }
    });
  }, [dispatch, room, isReporting]);
}
