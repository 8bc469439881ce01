import type { ReactElement } from 'react';
import type { ListRenderItem, StyleProp, ViewStyle } from 'react-native';
import { FlatList, StyleSheet, Text } from 'react-native';

import { colors } from '../theme';

type Props<T> = {
  data: readonly T[] | undefined;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  /** shown when the list holds nothing; leave it out while the list has not arrived */
  emptyText?: string;
  emptyTestID: string;
  /** the cards' side margin, where the cards do not keep one themselves */
  contentStyle?: StyleProp<ViewStyle>;
  /** a list that comes in pages asks for the next one here */
  onEndReached?: () => void;
  /** under the cards: a spinner while the next page loads */
  footer?: ReactElement | null;
  testID: string;
};

/** The body of a scene that lists cards (projects, workers): the list and its empty text. */
export function CardList<T>({
  data,
  renderItem,
  keyExtractor,
  emptyText,
  emptyTestID,
  contentStyle,
  onEndReached,
  footer,
  testID,
}: Props<T>) {
  return (
    <FlatList
      data={data ?? []}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      contentContainerStyle={[styles.content, contentStyle]}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      ListFooterComponent={footer}
      ListEmptyComponent={
        emptyText === undefined ? null : (
          <Text style={styles.empty} testID={emptyTestID}>
            {emptyText}
          </Text>
        )
      }
      testID={testID}
    />
  );
}

/** The header of a card-list scene, set apart above the cards. */
export const cardListHeader = StyleSheet.create({
  area: { paddingHorizontal: 16, paddingTop: 8 },
  row: { marginBottom: 12 },
});

const styles = StyleSheet.create({
  content: { paddingBottom: 24, flexGrow: 1 },
  empty: { textAlign: 'center', fontSize: 15, color: colors.muted, marginTop: 40 },
});
