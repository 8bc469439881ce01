/*
 * Builds the worker's main menu: a header with the logo and one picture button, above a grid made
 * from a fixed table of tiles. That button leads to notifications but carries both news dots,
 * while the chats open from their tile. Each time the scene gains focus it requests the user's
 * details again, and the avatar and role colour are read from the store.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { SceneProps } from '../../app/navigation';
import { push } from '../../app/navigation';
import { withAuthRedirect } from '../../app/withAuthRedirect';
import { images } from '../../components/images';
import { LogoHeading } from '../../components/LogoHeading';
import { SceneFrame } from '../../components/SceneFrame';
import { getUserAdditional, getUserInfo } from '../../store/AuthReducer';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useIsRTL, useUiText } from '../../store/uiText';
import { colors } from '../../theme';
import type { MenuEntry } from './MenuGrid';
import { MenuGrid } from './MenuGrid';
import { ChatNewsDot, NotificationsDot } from './NewsDots';
import { passport } from '../visa/passportPictogram';
import { pictograms } from './pictograms';
import { useUnreadNotificationCountRequest, useUnreadStateOnChatReady } from './useUnreadChats';
import { Pressable } from '../../platform/Pressable';

/**
 * Driver search, payment and news have no scene, so they open the coming-soon dialog and their
 * test ids use the textKey instead. With two tiles to a row, these nine fill four rows and leave
 * the last one alone on a fifth.
 */
const WORKER_TILES: readonly MenuEntry[] = [
  { textKey: 'job search', fallback: 'job search', img: pictograms.briefcase, scene: 'jobSearch' },
  { textKey: 'driver search', fallback: 'driver search', img: pictograms.steeringWheel },
  { textKey: 'my right', fallback: 'my right', img: pictograms.scales, scene: 'myRight' },
  { textKey: 'orvo plus', fallback: 'Orvo+', img: pictograms.smartphone, scene: 'comunication' },
  { textKey: 'payment', fallback: 'payment', img: pictograms.creditCard },
  { textKey: 'chats', fallback: 'chats', img: pictograms.chats, scene: 'chatList' },
  { textKey: 'news', fallback: 'news', img: pictograms.file },
  { textKey: 'account', fallback: 'account', img: pictograms.user, scene: 'account' },
  { textKey: 'work visa', fallback: 'work visa', img: passport, scene: 'workVisa' },
];

function MenuEmpScene(_props: SceneProps<'menuEmp'>) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const dispatch = useAppDispatch();
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const avatar = useAppSelector((state) => state.AuthReducer.userData?.info?.data?.avatar);
  useUnreadNotificationCountRequest();
  useUnreadStateOnChatReady();

  // Tied to focus, not mounting, because a menu covered by a pushed scene stays mounted and would
  // not ask again on return. The useCallback is needed: the hook runs again for every new
  // function, so an inline one would send both requests at each redraw.
  useFocusEffect(
    useCallback(() => {
      // Both requests start without waiting for each other. The body returns nothing, because the
      // hook would take a returned value as its cleanup.
      void dispatch(getUserInfo());
      void dispatch(getUserAdditional());
    }, [dispatch]),
  );

  return (
    <SceneFrame background="soft" contentStyle={styles.content} waitsForTexts="nothing">
      <View style={[styles.header, isRTL && styles.rowReverse]}>
        <View style={styles.space} />
        <LogoHeading style={styles.logo} />
        <Pressable
          testID="menu-avatar"
          accessibilityRole="button"
          accessibilityLabel={uiText('notifications', 'Notifications')}
          onPress={() => push('notification')}
          style={styles.avatarButton}
        >
          <Image
            source={avatar ? { uri: avatar } : images.avatarIc}
            style={styles.avatar}
            testID={avatar ? 'menu-avatar-picture' : 'menu-avatar-default'}
          />
          <NotificationsDot style={[styles.dot, styles.dotStart, { backgroundColor: mainColor }]} />
          <ChatNewsDot style={chatDotStyle} />
        </Pressable>
      </View>
      <MenuGrid entries={WORKER_TILES} />
    </SceneFrame>
  );
}

export const MenuEmp = withAuthRedirect(MenuEmpScene);

/**
 * The two dots sit at opposite sides of the picture, and only the header's row is reversed for
 * right-to-left, not the dots' offsets.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16, paddingTop: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
  },
  rowReverse: { flexDirection: 'row-reverse' },
  space: { width: 30 },
  logo: { width: 95, height: 30 },
  avatarButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  avatar: { width: 32, height: 32, borderRadius: 16 },
  dot: { position: 'absolute', top: 4, width: 10, height: 10, borderRadius: 5 },
  dotStart: { left: 4 },
  dotEnd: { right: 4, backgroundColor: colors.error },
});

/**
 * One constant array keeps the memoised ChatNewsDot from redrawing with the menu. It must come
 * after styles, which it reads while the module loads. The notification dot's style cannot be
 * shared like this, as its colour is known only during render.
 */
const chatDotStyle = [styles.dot, styles.dotEnd];
