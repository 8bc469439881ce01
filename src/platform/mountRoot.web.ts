import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { startTransition } from 'react';

import { debugLog } from '../log';

/** How long the first render waits for `prepare` before it goes ahead without it. */
const PREPARE_WAIT_MS = 1000;

/**
 * Mounts the app's root in the page once `prepare` has put into the store what the first render
 * should draw (the browser's storage answers at once), so the page is not drawn a second time
 * when it comes. As a transition the first render yields to the browser every few milliseconds
 * instead of holding the page for the whole tree.
 */
export function mountRoot(root: ComponentType, prepare: () => Promise<unknown>): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, PREPARE_WAIT_MS);
  });
  const prepared = prepare().catch((error: unknown) =>
    debugLog('the first scene was not prepared', error),
  );
  void Promise.race([prepared, waited]).then(() => {
    clearTimeout(timer);
    startTransition(() => registerRootComponent(root));
  });
}
