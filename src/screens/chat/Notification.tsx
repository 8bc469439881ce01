/*
 * Draws the notification scene from the store and from the list `useNotifications` hands over;
 * nothing comes from its props. The header and the title bar wait until the interface texts are
 * ready, while the list and the empty notice depend only on the list itself. The role picks the
 * header: exactly 'worker' gets the worker's, and any other value, a missing one included, gets
 * the company's.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SceneProps } from '../../app/navigation';
import { SceneFrame } from '../../components/SceneFrame';
import { useAppSelector } from '../../store/hooks';
import { useIsRTL, useTextsReady, useUiText } from '../../store/uiText';
import { colors, surfaces } from '../../theme';
import { CompanyHeader, WorkerHeader } from './notification/NotificationHeaders';
import { NotificationItem } from './notification/NotificationItem';
import { monthsInApp } from './notification/notificationTime';
import { useNotifications } from './notification/useNotifications';

export function Notification(_props: SceneProps<'notification'>) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const isReady = useTextsReady();
  const role = useAppSelector((state) => state.AuthReducer.userData?.role);
  const createdAt = useAppSelector((state) => state.AuthReducer.userData?.created_at);
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  // The initialiser runs on the first render only, so the number stays fixed while the scene is
  // mounted, even if `created_at` arrives or changes later.
  const [months] = useState(() => monthsInApp(createdAt));
  // Three cases follow: `undefined` draws neither notice nor items, an empty array draws the
  // notice, and a filled one draws the items.
  const notifications = useNotifications();

  // The item key joins id and index so that repeated ids stay distinct: two entries with id 31 at
  // the top become `31-0` and `31-1`.
  return (
    <SceneFrame
      waitsForTexts="nothing"
      background="soft"
      contentStyle={styles.content}
      testID="notification"
    >
      {isReady &&
        (role === 'worker' ? (
          <WorkerHeader uiText={uiText} isRTL={isRTL} months={months} />
        ) : (
          <CompanyHeader uiText={uiText} isRTL={isRTL} />
        ))}
      {isReady && (
        <View style={styles.bar}>
          {/* The worker's header already names the scene; the company's has no title. */}
          <Text
            role={role === 'worker' ? undefined : 'heading'}
            aria-level={role === 'worker' ? undefined : 1}
            style={styles.barText}
          >
            {uiText('notifications', 'Notifications')}
          </Text>
        </View>
      )}
      {notifications?.length === 0 && (
        <Text style={styles.empty} testID="notification-empty">
          {uiText('no new notifications', 'No new notifications')}
        </Text>
      )}
      {notifications?.map((notification, index) => (
        <NotificationItem
          key={`${String(notification.id)}-${index}`}
          notification={notification}
          mainColor={mainColor}
          isRTL={isRTL}
          testID={`notification-item-${index}`}
        />
      ))}
    </SceneFrame>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  bar: {
    backgroundColor: surfaces.plain,
    borderRadius: 8,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginVertical: 14,
  },
  barText: { fontSize: 15, fontWeight: '700', color: colors.text },
  empty: { textAlign: 'center', fontSize: 15, color: colors.muted, marginTop: 40 },
});
