import type { ReactNode, RefObject } from 'react';
import { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

export type Anchor = { x: number; y: number; width: number; height: number };

const NO_ANCHOR: Anchor = { x: 0, y: 0, width: 0, height: 0 };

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
  children: ReactNode;
};

/** The dropped list, over the screen; a tap anywhere outside it closes it. */
export function DropPanel({ isOpen, anchor, onClose, testID, children }: Props) {
  const window = useWindowDimensions();
  const width = anchor.width > 0 ? anchor.width : window.width - 40;
  return (
    <Modal transparent visible={isOpen} animationType="none" onRequestClose={onClose}>
      <Pressable
        testID={`${testID}-backdrop`}
        accessible={false}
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

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingVertical: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
});
