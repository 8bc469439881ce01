import { BackHandler, Platform } from 'react-native';

/**
 * Installs a handler for the hardware back button (Android only; elsewhere the browser's or the
 * system's own back belongs to the navigator). The handler returns true when it took the press.
 */
export function onBackPress(handler: () => boolean): () => void {
  if (Platform.OS !== 'android') return () => undefined;
  let subscription: { remove: () => void } | undefined;
  // Handlers run newest first, and the navigator's container installs its own back handler in the
  // same commit right after ours (a parent's effects run after its children's). Installing ours a
  // tick later puts it in front, so every press reaches it and none falls through to the navigator.
  const timer = setTimeout(() => {
    subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  }, 0);
  return () => {
    clearTimeout(timer);
    subscription?.remove();
  };
}

export function exitApp(): void {
  if (Platform.OS === 'android') BackHandler.exitApp();
}
