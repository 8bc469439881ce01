import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import { useHasChatNews, useHasUnreadNotifications } from './useUnreadChats';

type DotProps = { style: StyleProp<ViewStyle> };

// Each dot reads the chat state itself: a message arriving redraws the dot, not the menu.

export const ChatNewsDot = memo(function ChatNewsDot({ style }: DotProps) {
  return useHasChatNews() ? <View testID="menu-dot-chats" style={style} /> : null;
});

export const NotificationsDot = memo(function NotificationsDot({ style }: DotProps) {
  return useHasUnreadNotifications() ? (
    <View testID="menu-dot-notifications" style={style} />
  ) : null;
});
