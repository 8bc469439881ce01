import { deferredReachability } from './deferredReachability';
import { afterFirstPaint } from './firstPaint';

export { reachabilityOf } from './reachabilityState';

// The library probes HEAD / on the page's own origin, which the web host answers. It loads in a
// chunk of its own once the first scene is painted.
export const subscribeReachability = deferredReachability(
  () => import('@react-native-community/netinfo'),
  (run) => void afterFirstPaint().then(run),
);
