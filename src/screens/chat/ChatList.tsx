/*
 * Lists the user's chat rooms and asks the chat server for them whenever the scene gains or loses
 * focus. The request goes out by dispatching socketAPI, and the rows are drawn from fullChatsList
 * in the store, so an answer reaches the screen through the store and not as a return value.
 * Pressing a row pushes "chatScreen" with that room's summary and the text direction. Role and
 * main colour also come from the store and decide the arrows, the way back and the tints.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RoomSummary } from '../../api/records';
import type { SceneProps } from '../../app/navigation';
import { push } from '../../app/navigation';
import { socketAPI } from '../../chat/socketAPI';
import { SceneFrame } from '../../components/SceneFrame';
import { images } from '../../components/images';
import { AppStore } from '../../store/AppStore';
import { resetIsMessageReceive } from '../../store/Chats';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useIsRTL, useUiText } from '../../store/uiText';
import { surfaces } from '../../theme';
import { roomDate } from './chatTime';
import { onMainColor, ownSurface, readableMainColor } from './colors';
import { Pressable } from '../../platform/Pressable';

/**
 * Each key serves as the translation key, the React key and the end of the tab's testID; the
 * fallback is passed along with it as the text's default.
 */
const TABS = [
  { key: 'work', fallback: 'Work' },
  { key: 'shuttle', fallback: 'Shuttle' },
  { key: 'projects', fallback: 'Projects' },
] as const;

/**
 * Draws one room's row. The parts of the summary are read with optional chaining and empty
 * defaults, so a room without an opponent or a last message still gives a row, with the name or
 * text left blank.
 */
function ChatRoomItem({ item, isRTL }: { item: RoomSummary; isRTL: boolean }) {
  const role = useAppSelector((state) => state.AuthReducer.userData?.role);
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const info = item.opponent?.info;
  const last = item.last_message;
  // Accepts a count sent as text and turns what is not a number into 0: "3" gives 3, while
  // undefined gives NaN and then 0. The badge below can then rely on a plain comparison.
  const unread = Number(item.messages_unread) || 0;
  const date = roomDate(last?.updated_at);
  // The order matters: a room without an id gets logomem even when its opponent has an avatar.
  // Otherwise a non-empty avatar is used as the address, and null or an empty string falls back to
  // avatarIc.
  const picture =
    item.id === undefined ? images.logomem : info?.avatar ? { uri: info.avatar } : images.avatarIc;
  // Follows the role of the signed-in user, not that of the opponent in the row.
  const arrow = role === 'worker' ? images.green_arrow : images.nextArrow;
  const align = isRTL ? styles.textRight : styles.textLeft;

  return (
    <Pressable
      testID="chat-list-room"
      accessibilityRole="button"
      onPress={() => push('chatScreen', { isRTL, item })}
      style={[styles.row, isRTL && styles.rowReverse]}
    >
      <Image source={picture} style={styles.picture} />
      <View style={styles.middle}>
        <Text style={[styles.name, align]} numberOfLines={1}>
          {info?.full_name ?? ''}
        </Text>
        <Text style={[styles.text, align]} numberOfLines={1}>
          {last?.message ?? ''}
        </Text>
      </View>
      <View style={[styles.end, isRTL ? styles.endRTL : undefined]}>
        <Text style={styles.date}>{date}</Text>
        {unread > 0 && (
          <View
            testID="chat-list-unread"
            style={[styles.badge, { backgroundColor: ownSurface(mainColor) }]}
          >
            <Text style={[styles.badgeText, { color: onMainColor(mainColor) }]}>{unread}</Text>
          </View>
        )}
      </View>
      <Image
        source={arrow}
        style={[styles.arrow, isRTL && styles.turned]}
        resizeMode="contain"
        accessibilityElementsHidden
      />
    </Pressable>
  );
}

/** The user's chat rooms as the chat server lists them. */
export function ChatList(_props: SceneProps<'chatList'>) {
  const dispatch = useAppDispatch();
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const role = useAppSelector((state) => state.AuthReducer.userData?.role);
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  // May be undefined, which is kept apart from an empty array: until there is an array, neither
  // rows nor the "No chats created" text appear.
  const rooms = useAppSelector((state) => state.Chats.fullChatsList);
  const [tabIndex, setTabIndex] = useState(0);

  // Shown: ask for the list. Left: ask again, so the menus' dots follow what was read here.
  useFocusEffect(
    useCallback(() => {
      const askForRooms = () => {
        // The user is read from AppStore at the moment of the call and not captured at render,
        // because this function also runs as the cleanup. If the user has signed out by then,
        // nothing is sent.
        if (AppStore.getState().AuthReducer.userData) void dispatch(socketAPI('userReady'));
      };
      dispatch(resetIsMessageReceive());
      askForRooms();
      // React Navigation calls the returned function when the scene loses focus or unmounts.
      // Opening a room and coming back thus asks twice: once on leaving and once on the return.
      return askForRooms;
    }, [dispatch]),
  );

  // Only the selected tab's text takes this colour; its underline uses mainColor as it is.
  const tabColor = readableMainColor(mainColor);

  return (
    <SceneFrame
      header={{
        leftIcon: 'back',
        // A worker goes to "menuEmp"; any other role, or none, goes to "menuCom". The target is
        // named outright, so it does not depend on which scene opened the list.
        leftAction: () => push(role === 'worker' ? 'menuEmp' : 'menuCom'),
        title: uiText('chats', 'chats'),
        firstRightIcon: 'loupe',
        firstRightLabel: uiText('search', 'Search'),
        rowStyle: styles.headerRow,
      }}
      headerStyle={styles.header}
      scroll={false}
      waitsForTexts="header"
    >
      <View style={[styles.tabs, isRTL && styles.rowReverse]} accessibilityRole="tablist">
        {TABS.map((tab, index) => {
          // Selection goes by position in TABS, so reordering them changes which tab is selected
          // at first: index 0, now "work".
          const isSelected = index === tabIndex;
          return (
            <Pressable
              key={tab.key}
              testID={`chat-list-tab-${tab.key}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: isSelected }}
              onPress={() => setTabIndex(index)}
              style={[styles.tab, isSelected && { borderBottomColor: mainColor }]}
            >
              <Text style={[styles.tabText, isSelected && { color: tabColor }]}>
                {uiText(tab.key, tab.fallback)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <ScrollView contentContainerStyle={styles.list} testID="chat-list">
        {rooms?.length === 0 && (
          <Text style={styles.empty}>{uiText('no chats created', 'No chats created')}</Text>
        )}
        {rooms?.map((item, index) => (
          <ChatRoomItem key={String(item.id ?? index)} item={item} isRTL={isRTL} />
        ))}
      </ScrollView>
    </SceneFrame>
  );
}

export default ChatList;

/**
 * An unselected tab has a transparent 2-point underline, so selecting it changes the colour
 * without moving the layout. The badge is 22 high with a radius of 11: a single digit gives a
 * circle, and a longer count widens it into a pill through its padding. For right-to-left the row
 * is reversed and the arrow turned by half a circle, so it still points to the row's end.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 16, paddingTop: 10 },
  headerRow: { marginBottom: 10 },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: '#E6E6E6' },
  rowReverse: { flexDirection: 'row-reverse' },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabText: { fontSize: 15, color: '#6E6E6E', fontWeight: '600' },
  list: { paddingBottom: 24 },
  empty: { textAlign: 'center', marginTop: 48, fontSize: 16, color: '#6E6E6E' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#F0F0F0',
  },
  picture: { width: 48, height: 48, borderRadius: 24, backgroundColor: surfaces.pictureDisc },
  middle: { flex: 1, marginHorizontal: 12 },
  name: { fontSize: 16, fontWeight: '600', color: '#1F1F1F' },
  text: { fontSize: 14, color: '#5A5A5A', marginTop: 4 },
  textLeft: { textAlign: 'left' },
  textRight: { textAlign: 'right' },
  end: { alignItems: 'flex-end', minWidth: 76 },
  endRTL: { alignItems: 'flex-start' },
  date: { fontSize: 12, color: '#6E6E6E' },
  badge: {
    marginTop: 6,
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 12, fontWeight: '700' },
  arrow: { width: 14, height: 14, marginHorizontal: 6 },
  turned: { transform: [{ rotate: '180deg' }] },
});
