/*
 * Wraps a screen so that a loading overlay lies over it while the store says an operation is
 * pending. The screen stays mounted throughout and keeps its state.
 */
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../settings';
import { useAppSelector } from '../store/hooks';
import { LoadingOverlay } from './LoadingOverlay';

type OverlayVariant = 'worker' | 'company' | 'none';

/**
 * The comparison is exact, letter case included: a colour equal to neither role's gives the veil
 * without an animation.
 */
export function overlayVariant(mainColor: string): OverlayVariant {
  if (mainColor === settings.role.WORKER.color) return 'worker';
  if (mainColor === settings.role.COMPANY.color) return 'company';
  return 'none';
}

/** The screen with all its props, under the loading overlay while an operation waits. */
export function Preloader<P extends object>(Screen: ComponentType<P>) {
  // Each call makes a new component type, so wrap at module level; wrapping during a render would
  // remount the screen.
  function WithPreloader(props: P) {
    const pending = useAppSelector((state) => state.AuthReducer.pending);
    const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
    return (
      <View style={styles.fill}>
        <Screen {...props} />
        {pending && <LoadingOverlay variant={overlayVariant(mainColor)} />}
      </View>
    );
  }
  WithPreloader.displayName = `Preloader(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return WithPreloader;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
