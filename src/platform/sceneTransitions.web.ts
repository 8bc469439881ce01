import type { StackNavigationOptions } from '@react-navigation/stack';

import type { SceneEntry } from './sceneTransitions';

export type { SceneEntry } from './sceneTransitions';

const STILL: StackNavigationOptions = {};

/**
 * In the browser the stack shows a scene at once, without a slide (the library animates no
 * scene there), so its cards keep the library's still style. A slide's style would follow the
 * card's animated values, which the card sets as it mounts: that draws the card once more, and
 * runs every effect of the first scene, before the browser shows the first frame.
 */
export function sceneEntryOptions(_entry: SceneEntry): StackNavigationOptions {
  return STILL;
}
