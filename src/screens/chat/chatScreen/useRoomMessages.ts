import { useCallback, useEffect, useRef, useState } from 'react';

import type { MessageRecord, RoomData } from '../../../api/records';
import {
  resetChangeResponse,
  resetIsMessageReceive,
  resetRemovedMessages,
} from '../../../store/Chats';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';
import { afterNextFrame } from './afterNextFrame';
import type { RoomMessages } from './roomMessages';
import {
  loadedRoom,
  NO_ROOM,
  withArrival,
  withChange,
  withoutMessage,
  withSeen,
  withTailListed,
} from './roomMessages';

type Options = {
  /** the user the room was opened with */
  opponentId: unknown;
  roomId: number | undefined;
  userId: number | undefined;
  /** called when the user's own message came back from the server */
  onOwnReceived: () => void;
  /** called when the user's own edit came back from the server */
  onOwnChanged: () => void;
};

/** Whether the room held in the store is the one with this opponent, not one opened before. */
export function isRoomWith(room: RoomData | undefined, opponentId: unknown): room is RoomData {
  const id = room?.room?.opponent?.id;
  return id !== undefined && opponentId !== undefined && String(id) === String(opponentId);
}

const belongsTo = (message: MessageRecord, roomId: number | undefined) =>
  message.room_id === undefined || roomId === undefined || message.room_id === roomId;

/**
 * The messages the chat screen shows: the room's as loaded, then each received, changed or removed
 * message taken over from the store, which is reset at once.
 */
export function useRoomMessages({
  opponentId,
  roomId,
  userId,
  onOwnReceived,
  onOwnChanged,
}: Options): { messages: RoomMessages; listTail: () => void } {
  const dispatch = useAppDispatch();
  const room = useAppSelector((state) => state.Chats.room);
  const received = useAppSelector((state) => state.Chats.isMessageReceive);
  const removed = useAppSelector((state) => state.Chats.messageRemoved);
  const changed = useAppSelector((state) => state.Chats.changedMessages);
  const seen = useAppSelector((state) => state.Chats.messagesSeen);
  const [messages, setMessages] = useState<RoomMessages>(NO_ROOM);

  // The room opened before stays in the store until this one arrives: it is not drawn here.
  const loaded = isRoomWith(room, opponentId) ? room.messages : undefined;
  // Taken over when the server sends the room's messages, not when only the room's opponent
  // changed (a new locale), which would drop what arrived since.
  useEffect(() => {
    if (Array.isArray(loaded)) setMessages(loadedRoom(loaded));
  }, [loaded]);

  // A received message is taken over while drawing, not in an effect after the frame is shown:
  // the new bubble then comes with the same render, a frame sooner and without a second pass.
  const [taken, setTaken] = useState<MessageRecord | undefined>();
  if (received && received !== taken) {
    setTaken(received);
    // A message of another room is not this room's.
    if (belongsTo(received, roomId)) {
      setMessages((current) => withArrival(current, received));
    }
  }

  const handledRef = useRef<MessageRecord | undefined>(undefined);
  useEffect(() => {
    if (!received || handledRef.current === received) return;
    handledRef.current = received;
    // Only the user's own message clears the input, so an arriving answer never wipes what is
    // being typed.
    if (belongsTo(received, roomId) && received.user_id === userId) onOwnReceived();
    // Cleared once the frame with the new message is drawn: at once, every selector of the app
    // would run again, and this list draw again, before the bubble is shown.
    afterNextFrame(() => dispatch(resetIsMessageReceive()));
  }, [dispatch, received, roomId, userId, onOwnReceived]);

  useEffect(() => {
    if (!removed) return;
    setMessages((current) => withoutMessage(current, removed.message));
    dispatch(resetRemovedMessages());
  }, [dispatch, removed]);

  useEffect(() => {
    const record = changed?.message;
    if (!record) return;
    setMessages((current) => withChange(current, record));
    // As with a new message, the edit leaves the input only once the server has taken it.
    if (belongsTo(record, roomId) && record.user_id === userId) onOwnChanged();
    dispatch(resetChangeResponse());
  }, [dispatch, changed, roomId, userId, onOwnChanged]);

  // The read marks the chat server reports: one frame names every message that was seen.
  useEffect(() => {
    if (!Array.isArray(seen) || seen.length === 0) return;
    setMessages((current) => withSeen(current, seen));
  }, [seen]);

  const listTail = useCallback(() => setMessages(withTailListed), []);
  return { messages, listTail };
}
