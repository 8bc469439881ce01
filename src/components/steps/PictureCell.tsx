/*
 * Lays out picture pickers side by side for a form step. A row places the cells and can reverse
 * their order, while each cell stacks a heading, a picker and an optional switch. No state is kept
 * here: the picture, the check flag and the switch value come in as props, and changes go back
 * through the callbacks.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ImagePicker, ShowHideSwitch } from '../controls';
import { colors } from '../../theme';
import { useIsRTL, useUiText } from '../../store/uiText';

type Props = {
  heading: string;
  picture: string | null | undefined;
  setPicture: (dataUri: string) => void;
  /** set once the form was sent, for a required picture only */
  check: boolean;
  testID: string;
  /** the show/hide switch of a document, under its picture */
  isShown?: boolean;
  /**
   * Its presence decides whether the switch is drawn; isShown has no effect without it, and an
   * undefined isShown reads as off.
   */
  toggleShown?: () => void;
};

/** One of two pictures side by side: its heading, the picker and, for documents, the switch. */
export function PictureCell({
  heading,
  picture,
  setPicture,
  check,
  testID,
  isShown,
  toggleShown,
}: Props) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  return (
    <View style={styles.cell}>
      <Text style={[styles.heading, isRTL ? styles.rtl : styles.ltr]} numberOfLines={2}>
        {heading}
      </Text>
      <ImagePicker
        validate={picture}
        setValue={setPicture}
        check={check}
        textFolder={uiText('upload image', 'Upload Image')}
        countInRow={2}
        testID={testID}
      />
      {toggleShown && (
        <View style={[styles.switchRow, isRTL && styles.rowReverse]}>
          <ShowHideSwitch
            value={Boolean(isShown)}
            onPress={toggleShown}
            label={heading}
            testID={`${testID}-switch`}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The direction comes from the caller here, whereas a cell asks useIsRTL itself. The two must
 * agree, or the order of the cells contradicts the alignment of their headings.
 */
export function PictureRow({ children, isReversed }: { children: ReactNode; isReversed: boolean }) {
  return <View style={[styles.row, isReversed && styles.rowReverse]}>{children}</View>;
}

/**
 * With flex: 1 the cells share the width left after the gap equally, and the heading's minimum
 * height helps neighbouring pickers start level when only one heading wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 16 },
  rowReverse: { flexDirection: 'row-reverse' },
  cell: { flex: 1, gap: 8 },
  heading: { fontSize: 14, fontWeight: '700', color: colors.text, minHeight: 36 },
  ltr: { textAlign: 'left' },
  rtl: { textAlign: 'right' },
  switchRow: { flexDirection: 'row', marginTop: 4 },
});
