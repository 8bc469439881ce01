import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

/**
 * Registers the app's root, which the phone mounts when the app opens. What the first render
 * should draw at once is read by the root itself: a phone's storage answers only later.
 */
export function mountRoot(root: ComponentType, _prepare: () => Promise<unknown>): void {
  registerRootComponent(root);
}
