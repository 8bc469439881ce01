import type NetInfo from '@react-native-community/netinfo';

import { debugLog } from '../log';
import { reachabilityOf } from './reachabilityState';

export type NetInfoLibrary = { default: Pick<typeof NetInfo, 'addEventListener'> };

/**
 * Reachability whose library `load` brings only once `later` runs (after the first paint): until
 * then, and until the library has determined the reachability once, the store's own start value
 * holds, and nothing probes the network while the first scene is being drawn.
 */
export function deferredReachability(
  load: () => Promise<NetInfoLibrary>,
  later: (run: () => void) => void,
): (cb: (reachable: boolean | null) => void) => () => void {
  return (cb) => {
    let isStopped = false;
    let unsubscribe: (() => void) | undefined;
    later(() => {
      if (isStopped) return;
      load()
        .then((library) => {
          if (isStopped) return;
          // The library's first word, while its own probe is still on its way, is "undetermined":
          // that says nothing yet, and the banner it would show for a moment shifts the scene.
          let isDetermined = false;
          unsubscribe = library.default.addEventListener((state) => {
            const reachable = reachabilityOf(state);
            if (reachable === null && !isDetermined) return;
            isDetermined = true;
            cb(reachable);
          });
        })
        .catch((error: unknown) => debugLog('the reachability probe could not be loaded', error));
    });
    return () => {
      isStopped = true;
      unsubscribe?.();
    };
  };
}
