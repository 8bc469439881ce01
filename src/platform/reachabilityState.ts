import type { NetInfoState } from '@react-native-community/netinfo';

/**
 * true reachable, false not reachable, null undetermined. Being connected says nothing about
 * reaching the server: until the probe has answered, the state stays undetermined (offline).
 */
export function reachabilityOf(state: NetInfoState): boolean | null {
  if (state.isInternetReachable !== null && state.isInternetReachable !== undefined) {
    return state.isInternetReachable;
  }
  return state.isConnected === false ? false : null;
}
