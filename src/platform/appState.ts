import { AppState } from 'react-native';

/** Whether the app is in front of the user (not in the background or being switched away). */
export function isAppInFront(): boolean {
  // Unknown at the very start on some platforms (and under test): the app is starting in front.
  const state: unknown = AppState.currentState;
  return typeof state !== 'string' || state === 'active' || state === 'unknown';
}

/** Calls back with each change of whether the app is in front. */
export function subscribeAppInFront(cb: (inFront: boolean) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => cb(state === 'active'));
  return () => subscription.remove();
}
