import type { ReactNode, RefObject } from 'react';
import { useCallback, useState } from 'react';
import { Modal, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { colors, surfaces } from '../../../theme';
import { backdropProps } from '../../../components/controls/backdrop';
import { ChevronIcon } from '../../../components/firstIcons';
import { useIsRTL } from '../../../store/uiText';
import { Pressable } from '../../../platform/Pressable';

export type Anchor = { x: number; y: number; width: number; height: number };

const NO_ANCHOR: Anchor = { x: 0, y: 0, width: 0, height: 0 };
const ARROW_SIZE = 10;

/** Open/close state of a list that drops below its face, with the face's place on screen. */
export function useDropPanel(faceRef: RefObject<View | null>) {
  const [isOpen, setIsOpen] = useState(false);
  const [anchor, setAnchor] = useState<Anchor>(NO_ANCHOR);
  const open = useCallback(() => {
    faceRef.current?.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
    setIsOpen(true);
  }, [faceRef]);
  const close = useCallback(() => setIsOpen(false), []);
  return { isOpen, anchor, open, close };
}

type Props = {
  isOpen: boolean;
  anchor: Anchor;
  onClose: () => void;
  testID: string;
  /** Names the list for assistive technology. */
  label: string;
  children: ReactNode;
};

/**
 * The dropped list, over the screen; a tap anywhere outside it closes it. A closed one is not
 * built at all: the first frame shows only the faces.
 */
export function DropPanel({ isOpen, ...open }: Props) {
  return isOpen ? <OpenPanel {...open} /> : null;
}

function OpenPanel({ anchor, onClose, testID, label, children }: Omit<Props, 'isOpen'>) {
  const window = useWindowDimensions();
  const width = anchor.width > 0 ? anchor.width : window.width - 40;
  return (
    <Modal transparent visible animationType="none" onRequestClose={onClose} aria-label={label}>
      <Pressable
        testID={`${testID}-backdrop`}
        {...backdropProps}
        style={StyleSheet.absoluteFill}
        onPress={onClose}
      />
      <View
        testID={testID}
        style={[styles.panel, { top: anchor.y + anchor.height, left: anchor.x || 20, width }]}
      >
        {children}
      </View>
    </Modal>
  );
}

type FaceProps = {
  faceRef: RefObject<View | null>;
  text: string;
  /** what the list is for, spoken while the face shows no text */
  label?: string;
  isOpen: boolean;
  onPress: () => void;
  inError?: boolean;
  testID: string;
};

/** The closed face of a welcome list: its text and a small arrow over an underline. */
export function DropFace({
  faceRef,
  text,
  label,
  isOpen,
  onPress,
  inError = false,
  testID,
}: FaceProps) {
  const isRTL = useIsRTL();
  return (
    <Pressable
      ref={faceRef}
      testID={testID}
      accessibilityRole="button"
      // A face with nothing shown yet still says what it is for.
      accessibilityLabel={text === '' ? label : undefined}
      accessibilityState={{ expanded: isOpen }}
      onPress={onPress}
      style={[
        styles.face,
        isRTL && styles.rowReverse,
        { borderBottomColor: inError ? colors.error : colors.line },
      ]}
    >
      <Text style={[styles.faceText, isRTL ? styles.rtl : styles.ltr, inError && styles.errorText]}>
        {text}
      </Text>
      <View style={[styles.arrow, isRTL && styles.arrowRTL]}>
        <ChevronIcon size={ARROW_SIZE} />
      </View>
    </Pressable>
  );
}

type ItemProps = { text: string; onPress: () => void; isSelected?: boolean; testID: string };

/** One entry of a dropped list. */
export function DropItem({ text, onPress, isSelected, testID }: ItemProps) {
  const isRTL = useIsRTL();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={isSelected === undefined ? undefined : { selected: isSelected }}
      onPress={onPress}
      style={styles.item}
    >
      <Text style={[styles.itemText, isRTL ? styles.rtl : styles.ltr]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    backgroundColor: surfaces.plain,
    borderRadius: 8,
    paddingVertical: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  face: { minHeight: 48, flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  rowReverse: { flexDirection: 'row-reverse' },
  faceText: { flex: 1, fontSize: 14, color: colors.text },
  errorText: { color: colors.errorText },
  arrow: { width: ARROW_SIZE, height: ARROW_SIZE, marginHorizontal: 6 },
  arrowRTL: { transform: [{ scaleX: -1 }] },
  item: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  itemText: { fontSize: 14, color: colors.text },
  ltr: { textAlign: 'left' },
  rtl: { textAlign: 'right' },
});
