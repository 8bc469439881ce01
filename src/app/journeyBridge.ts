import { publicEnv } from '../buildEnv';
import type { AppStoreType } from '../store/AppStore';

export type JourneyBridge = {
  /** The store as it stands, for a journey to check what signing out left behind. */
  state: () => ReturnType<AppStoreType['getState']>;
};

/**
 * What the browser journeys read that no scene shows: the store, to check what signing out left
 * behind. Only a build made with EXPO_PUBLIC_JOURNEY_BRIDGE=1 (the journeys' own) installs it.
 */
export function installJourneyBridge(store: AppStoreType): void {
  if (publicEnv.EXPO_PUBLIC_JOURNEY_BRIDGE !== '1') return;
  const bridge: JourneyBridge = {
    state: () => store.getState(),
  };
  (globalThis as { orvoJourneyBridge?: JourneyBridge }).orvoJourneyBridge = bridge;
}
