import { useEffect } from 'react';

import type { NotificationRecord } from '../../../api/records';
import { socketAPI } from '../../../chat/socketAPI';
import {
  resetAllNotification,
  resetNewNotification,
  resetUnreadNotification,
} from '../../../store/Chats';
import { useAppDispatch, useAppSelector } from '../../../store/hooks';

/**
 * The chat server's notifications for this scene: asked for when it shows, every list shown
 * reported seen at once, and the list and the unread count cleared when it closes.
 */
export function useNotifications(): NotificationRecord[] | undefined {
  const dispatch = useAppDispatch();
  const notifications = useAppSelector((state) => state.Chats.allNotifications);

  useEffect(() => {
    void dispatch(socketAPI('getNotifications'));
    return () => {
      dispatch(resetNewNotification());
      dispatch(resetAllNotification());
      dispatch(resetUnreadNotification());
    };
  }, [dispatch]);

  useEffect(() => {
    if (!notifications || notifications.length === 0) return;
    const viewed = notifications.map((notification) => notification.id);
    void dispatch(socketAPI('viewedNotifications', { viewed }));
  }, [dispatch, notifications]);

  return notifications;
}
