import { useEffect } from 'react';

import { onChatSignedIn, socketAPI } from '../../chat/socketAPI';
import type { RoomSummary } from '../../api/records';
import { useAppDispatch, useAppSelector } from '../../store/hooks';

export function hasUnreadChats(rooms: readonly RoomSummary[] | undefined): boolean {
  return (rooms ?? []).some((room) => Number(room.messages_unread) > 0);
}

// The selectors yield booleans, so a new message or list redraws the dot only when it comes or
// goes, never the menu around it.

/** Set while any chat room of the last list from the chat server has unread messages. */
export function useUnreadChats(): boolean {
  return useAppSelector((state) => hasUnreadChats(state.Chats.fullChatsList));
}

/** True while the red chat dot shows: a received message is held or a room has unread ones. */
export function useHasChatNews(): boolean {
  const isMessageHeld = useAppSelector((state) => state.Chats.isMessageReceive !== undefined);
  return useUnreadChats() || isMessageHeld;
}

/** True while the notifications dot shows. */
export function useHasUnreadNotifications(): boolean {
  return useAppSelector((state) => state.Chats.getUnreadNotificationCount > 0);
}

/**
 * Asks the chat server for the unread notification count when a menu shows and whenever the
 * count or a new notification arrives.
 */
export function useUnreadNotificationCountRequest(): void {
  const dispatch = useAppDispatch();
  const count = useAppSelector((state) => state.Chats.getUnreadNotificationCount);
  const newNotification = useAppSelector((state) => state.Chats.newNotification);
  useEffect(() => {
    void dispatch(socketAPI('getCountUnreadNotifications'));
  }, [dispatch, count, newNotification]);
}

/**
 * Asks for the chat rooms when a menu shows and, with the unread count, each time the chat
 * connection signs in again, so a returning user sees the dots without opening the chat list.
 */
export function useUnreadStateOnChatReady(): void {
  const dispatch = useAppDispatch();
  useEffect(() => {
    // Waits in the socket's queue until the connection has signed in.
    void dispatch(socketAPI('userReady'));
    return onChatSignedIn(() => {
      void dispatch(socketAPI('userReady'));
      void dispatch(socketAPI('getCountUnreadNotifications'));
    });
  }, [dispatch]);
}
