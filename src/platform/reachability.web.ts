import { deferredReachability } from './deferredReachability';

export { reachabilityOf } from './reachabilityState';

// The library probes HEAD / on the page's own origin, which the web host answers. It loads in a
// chunk of its own once the first scene is painted: the frame after the next one.
const afterFirstPaint = (run: () => void) =>
  requestAnimationFrame(() => {
    setTimeout(run, 0);
  });

export const subscribeReachability = deferredReachability(
  () => import('@react-native-community/netinfo'),
  afterFirstPaint,
);
