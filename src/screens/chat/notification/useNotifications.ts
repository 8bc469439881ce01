import { useEffect } from 'react';

import { socketAPI } from '../../../chat/socketAPI';
import { debugLog } from '../../../log';
import { getAccessToken } from '../../../platform/tokenStorage';
import {
  resetAllNotification,
  resetNewNotification,
  resetUnreadNotification,
} from '../../../store/Chats';
import type { ChatRecord } from '../../../store/Chats';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';

async function sendWithToken(send: (token: string) => void, failure: string): Promise<void> {
  try {
    const token = await getAccessToken();
    if (token) send(token);
  } catch (error) {
    debugLog(failure, error);
  }
}

/**
 * The chat server's notifications for this scene: asked for when it shows, every list shown
 * reported seen at once, and the list and the unread count cleared when it closes.
 */
export function useNotifications(): ChatRecord[] | undefined {
  const dispatch = useAppDispatch();
  const notifications = useAppSelector((state) => state.Chats.allNotifications);

  useEffect(() => {
    void sendWithToken(
      (jwt) => void dispatch(socketAPI('getNotifications', { jwt })),
      'cannot read the token for the notifications',
    );
    return () => {
      dispatch(resetNewNotification());
      dispatch(resetAllNotification());
      dispatch(resetUnreadNotification());
    };
  }, [dispatch]);

  useEffect(() => {
    if (!notifications || notifications.length === 0) return;
    const viewed = notifications.map((notification) => notification.id);
    void sendWithToken(
      (jwt) => void dispatch(socketAPI('viewedNotifications', { jwt, viewed })),
      'cannot read the token to report notifications seen',
    );
  }, [dispatch, notifications]);

  return notifications;
}
