import type NetInfo from '@react-native-community/netinfo';

import { debugLog } from '../log';
import { reachabilityOf } from './reachabilityState';

export type NetInfoLibrary = { default: Pick<typeof NetInfo, 'addEventListener'> };

/**
 * Reachability whose library `load` brings only once `later` runs (after the first paint): until
 * then the store's own start value holds, and nothing probes the network while the first scene
 * is being drawn.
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
          unsubscribe = library.default.addEventListener((state) => cb(reachabilityOf(state)));
        })
        .catch((error: unknown) => debugLog('the reachability probe could not be loaded', error));
    });
    return () => {
      isStopped = true;
      unsubscribe?.();
    };
  };
}
