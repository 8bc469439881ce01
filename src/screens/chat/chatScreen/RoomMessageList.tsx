import type { RefObject } from 'react';
import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { FlatList, StyleSheet, Text } from 'react-native';

import type { MessageRecord } from '../../../api/records';
import { countOf } from './roomMessages';
import type { RenderMessage } from './roomTail';
import { RoomTail, TailProvider } from './roomTail';
import { useReadMarks } from './useReadMarks';
import { useRoomMessages } from './useRoomMessages';

// One function for the list's whole life: a new one would redraw every row on each render.
const messageKey = (message: MessageRecord) => String(message.id);

type Props = {
  listRef: RefObject<FlatList<MessageRecord> | null>;
  opponentId: unknown;
  roomId: number | undefined;
  userId: number | undefined;
  /** whether what is shown is reported to the chat server as seen */
  isReporting: boolean;
  renderItem: RenderMessage;
  emptyText: string;
  onOwnReceived: () => void;
  onOwnChanged: () => void;
};

/**
 * The room's messages. They live here rather than in the screen, so that a new message draws
 * this list's tail and not the screen's header, input bar and menus around it.
 */
function RoomMessageListView({
  listRef,
  opponentId,
  roomId,
  userId,
  isReporting,
  renderItem,
  emptyText,
  onOwnReceived,
  onOwnChanged,
}: Props) {
  const { messages, listTail } = useRoomMessages({
    opponentId,
    roomId,
    userId,
    onOwnReceived,
    onOwnChanged,
  });
  useReadMarks(messages, isReporting);

  // The list is drawn upside down: at its end its offset is 0, and a new message shows without a
  // scroll, which would lay the whole page out again before the message is drawn.
  // Scrolling back, the tail joins the list: on the web the list does not see its rows move when
  // the tail grows, and would draw the wrong stretch of them.
  const isAtEndRef = useRef(true);
  const followScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      isAtEndRef.current = event.nativeEvent.contentOffset.y <= 1;
      if (!isAtEndRef.current) listTail();
    },
    [listTail],
  );
  const count = countOf(messages);
  useEffect(() => {
    if (!isAtEndRef.current) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  }, [count, listRef]);

  const { listed, tail } = messages;
  // The newest message first: the list is drawn upside down, so it opens at its end.
  const newestFirst = useMemo(() => [...listed].reverse(), [listed]);
  const tailValue = useMemo(() => ({ messages: tail, renderItem }), [tail, renderItem]);

  if (count === 0) return <Text style={styles.empty}>{emptyText}</Text>;
  return (
    <TailProvider value={tailValue}>
      <FlatList
        ref={listRef}
        inverted
        data={newestFirst}
        keyExtractor={messageKey}
        renderItem={renderItem}
        ListHeaderComponent={RoomTail}
        onScroll={followScroll}
        // A screen and a half drawn at first, then four screens either side of the one in
        // view, drawn ahead of a scroll back; new messages go to the tail, not the list.
        initialNumToRender={10}
        maxToRenderPerBatch={10}
        windowSize={9}
        contentContainerStyle={styles.listContent}
      />
    </TailProvider>
  );
}

export const RoomMessageList = memo(RoomMessageListView);

const styles = StyleSheet.create({
  listContent: { paddingVertical: 8 },
  empty: {
    marginTop: 'auto',
    marginBottom: 'auto',
    textAlign: 'center',
    fontSize: 16,
    color: '#6E6E6E',
  },
});
