import { useEffect, useState } from 'react';

import type { ChatRecord } from '../../../store/Chats';
import {
  resetChangeResponse,
  resetIsMessageReceive,
  resetRemovedMessages,
} from '../../../store/Chats';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';

type Options = {
  roomId: number | undefined;
  userId: number | undefined;
  /** called when the user's own message came back from the server */
  onOwnReceived: () => void;
};

const belongsTo = (message: ChatRecord, roomId: number | undefined) =>
  message.room_id === undefined || roomId === undefined || message.room_id === roomId;

/**
 * The messages the chat screen shows: the room's as loaded, then each received, changed or removed
 * message taken over from the store, which is reset at once.
 */
export function useRoomMessages({ roomId, userId, onOwnReceived }: Options): ChatRecord[] {
  const dispatch = useAppDispatch();
  const room = useAppSelector((state) => state.Chats.room);
  const received = useAppSelector((state) => state.Chats.isMessageReceive);
  const removed = useAppSelector((state) => state.Chats.messageRemoved);
  const changed = useAppSelector((state) => state.Chats.changedMessages);
  const [messages, setMessages] = useState<ChatRecord[]>([]);

  useEffect(() => {
    const loaded = room?.messages;
    if (Array.isArray(loaded)) setMessages(structuredClone(loaded as ChatRecord[]));
  }, [room]);

  useEffect(() => {
    if (!received) return;
    // A message of another room is not this room's; only the user's own clears the input, so
    // an arriving answer never wipes what is being typed.
    if (belongsTo(received, roomId)) {
      setMessages((current) =>
        current.some((message) => message.id === received.id) ? current : [...current, received],
      );
      if (received.user_id === userId) onOwnReceived();
    }
    dispatch(resetIsMessageReceive());
  }, [dispatch, received, roomId, userId, onOwnReceived]);

  useEffect(() => {
    if (!removed) return;
    setMessages((current) => current.filter((message) => message.id !== removed.message));
    dispatch(resetRemovedMessages());
  }, [dispatch, removed]);

  useEffect(() => {
    const record = changed?.message as ChatRecord | undefined;
    if (!record) return;
    setMessages((current) =>
      current.some((message) => message.id === record.id)
        ? current.map((message) => (message.id === record.id ? record : message))
        : current,
    );
    dispatch(resetChangeResponse());
  }, [dispatch, changed]);

  return messages;
}
