/*
 * Lays a translucent layer over its parent and centres the loading animation in it, or leaves the
 * layer empty for 'none'. It keeps no state and blocks for as long as the caller renders it.
 */
import { StyleSheet, View } from 'react-native';

import { LoadingAnimation } from './LoadingAnimation';
import type { LoadingVariant } from './LoadingAnimation';

type Props = { variant: LoadingVariant | 'none'; testID?: string };

const claimTouch = () => true;

/** A white veil over the whole screen that swallows every touch, with the role's animation in the middle. */
export function LoadingOverlay({ variant, testID = 'loading-overlay' }: Props) {
  return (
    <View
      testID={testID}
      style={styles.veil}
      onStartShouldSetResponder={claimTouch}
      onMoveShouldSetResponder={claimTouch}
      accessibilityViewIsModal
    >
      {variant === 'none' ? null : <LoadingAnimation variant={variant} size={300} />}
    </View>
  );
}

/**
 * The zero offsets measure from the parent, so the parent has to fill the screen for the veil to
 * do so.
 */
const styles = StyleSheet.create({
  veil: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: 'rgba(255,255,255,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
