/*
 * Lays out an action menu inside `Modal`: one rounded box with an optional header and the entries,
 * and a separate box below for the last entry. It keeps no state, and pressing an entry only runs
 * that entry's handler, so the menu stays until the parent turns `visible` off. The exported
 * component is memoised by shallow comparison, so a parent that builds a new entries array or new
 * handlers at each render makes it draw again each time.
 */
import { memo } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { Modal } from './Modal';
import { colors } from '../../theme';
import { Pressable } from '../../platform/Pressable';

export type PopupEntry = { text: string; onPress: () => void; textStyle?: StyleProp<TextStyle> };
/**
 * Here `style` goes to the text, as `textStyle` does for the other entries, and not to the box
 * around it.
 */
export type PopupLastEntry = { text: string; onPress: () => void; style?: StyleProp<TextStyle> };

export type PopupMenuProps = {
  visible: boolean;
  /**
   * When left out, the dialog is named by its entries instead: "Take photo" and "Gallery" give
   * "Take photo, Gallery", without the last entry.
   */
  headerText?: string;
  popUpElements: readonly PopupEntry[];
  lastElement?: PopupLastEntry;
  onBackButtonPress?: () => void;
  onBackdropPress?: () => void;
  backdropOpacity?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A dividing line is drawn above each entry except the first, which gets one only under a header.
 * Three entries thus have two lines without a header and three with one.
 */
function PopupMenuView({
  visible,
  headerText,
  popUpElements,
  lastElement,
  onBackButtonPress,
  onBackdropPress,
  backdropOpacity = 0.602553,
  style,
  testID = 'popup-menu',
}: PopupMenuProps) {
  return (
    <Modal
      visible={visible}
      onBackButtonPress={onBackButtonPress}
      onBackdropPress={onBackdropPress}
      backdropOpacity={backdropOpacity}
      style={style}
      testID={testID}
      label={headerText ?? popUpElements.map((entry) => entry.text).join(', ')}
    >
      <View style={styles.box}>
        {headerText !== undefined && headerText !== '' && (
          <Text style={styles.header}>{headerText}</Text>
        )}
        {popUpElements.map((entry, index) => (
          <Pressable
            key={`${index}-${entry.text}`}
            accessibilityRole="button"
            onPress={entry.onPress}
            style={[styles.entry, index > 0 || headerText ? styles.separated : undefined]}
          >
            <Text style={[styles.entryText, entry.textStyle]}>{entry.text}</Text>
          </Pressable>
        ))}
      </View>
      {lastElement && (
        <Pressable
          accessibilityRole="button"
          onPress={lastElement.onPress}
          style={[styles.box, styles.last]}
        >
          <Text style={[styles.entryText, styles.lastText, lastElement.style]}>
            {lastElement.text}
          </Text>
        </Pressable>
      )}
    </Modal>
  );
}

/**
 * `box` is shared by the menu and the last entry, which lays `last` over it for the gap and the
 * centring. Its hidden overflow clips the rows to the rounded corners.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    backgroundColor: colors.popupBackground,
    borderRadius: 14,
    overflow: 'hidden',
  },
  header: {
    fontSize: 13,
    color: colors.popupHeader,
    textAlign: 'center',
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  entry: { width: '100%', minHeight: 57, alignItems: 'center', justifyContent: 'center' },
  separated: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#B0B0B0' },
  entryText: { fontSize: 20, color: colors.popupText },
  last: { marginTop: 8, minHeight: 57, alignItems: 'center', justifyContent: 'center' },
  lastText: { fontWeight: '600' },
});

/** Drawn again only when its own props change: a closed menu under a busy scene stays still. */
export const PopupMenu = memo(PopupMenuView);
