import NetInfo from '@react-native-community/netinfo';
import { Platform } from 'react-native';

import { buildSettings } from '../settings';
import { reachabilityOf } from './reachabilityState';

export { reachabilityOf } from './reachabilityState';

let isConfigured = false;

// The library's default probe on native is a public endpoint; ask our own server instead.
// On the web it probes HEAD / on the page's own origin, which the web host answers.
function configureOnce(): void {
  if (isConfigured) return;
  isConfigured = true;
  if (Platform.OS === 'web') return;
  NetInfo.configure({
    reachabilityUrl: `${buildSettings.apiUrl.replace(/\/+$/, '')}/health`,
    reachabilityMethod: 'GET',
    reachabilityTest: (response) => Promise.resolve(response.status === 200),
  });
}

export function subscribeReachability(cb: (reachable: boolean | null) => void): () => void {
  configureOnce();
  return NetInfo.addEventListener((state) => cb(reachabilityOf(state)));
}
