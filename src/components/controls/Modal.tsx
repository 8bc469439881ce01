import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Platform, Modal as RNModal, StyleSheet, View } from 'react-native';

import { backdropProps } from './backdrop';
import { ModalLayer, useModalLayer } from './modalLayer';
import { Pressable } from '../../platform/Pressable';

export const CLOSE_ANIMATION_MS = 50;

export type ModalProps = {
  visible: boolean;
  onBackButtonPress?: () => void;
  onBackdropPress?: () => void;
  backdropOpacity?: number;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
  /** Names the dialog for assistive technology. */
  label?: string;
};

const doNothing = () => undefined;
const useNativeDriver = Platform.OS !== 'web';

/** Only the screen closes it: the back button and the backdrop just call the given handlers. */
export function Modal({
  visible,
  onBackButtonPress = doNothing,
  onBackdropPress = doNothing,
  backdropOpacity = 0.7,
  style,
  children,
  testID,
  label,
}: ModalProps) {
  const [isMounted, setIsMounted] = useState(visible);
  const progress = useRef(new Animated.Value(visible ? 1 : 0)).current;
  const layer = useModalLayer(visible);

  useEffect(() => {
    if (visible) {
      setIsMounted(true);
      Animated.timing(progress, {
        toValue: 1,
        duration: CLOSE_ANIMATION_MS,
        useNativeDriver,
      }).start();
      return undefined;
    }
    Animated.timing(progress, {
      toValue: 0,
      duration: CLOSE_ANIMATION_MS,
      useNativeDriver,
    }).start();
    // Unmount on a timer rather than the animation's end, which never comes when animations are off.
    const timer = setTimeout(() => setIsMounted(false), CLOSE_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [visible, progress]);

  if (!isMounted) return null;

  return (
    <RNModal
      transparent
      visible
      animationType="none"
      aria-label={label}
      aria-hidden={layer.isCovered}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onBackButtonPress}
    >
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          styles.backdrop,
          { opacity: Animated.multiply(progress, backdropOpacity) },
        ]}
      >
        <Pressable
          testID={testID ? `${testID}-backdrop` : 'modal-backdrop'}
          {...backdropProps}
          style={StyleSheet.absoluteFill}
          onPress={onBackdropPress}
        />
      </Animated.View>
      {/* Only the backdrop fades: an animated box gets a layer of its own, which Chromium's
          software compositing fills black behind the box's rounded corners. */}
      <View pointerEvents="box-none" style={[styles.content, style]} testID={testID}>
        <ModalLayer cover={layer.cover}>{children}</ModalLayer>
      </View>
    </RNModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: '#000000' },
  content: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
    padding: 10,
  },
});
