import type { StackNavigationOptions } from '@react-navigation/stack';
import { CardStyleInterpolators, TransitionPresets } from '@react-navigation/stack';

/** Whence a scene enters: from the bottom edge or from the right one. */
export type SceneEntry = 'fromBottom' | 'fromRight';

const ENTRIES: Record<SceneEntry, StackNavigationOptions> = {
  fromBottom: {
    ...TransitionPresets.ModalSlideFromBottomIOS,
    cardStyleInterpolator: CardStyleInterpolators.forVerticalIOS,
  },
  fromRight: {
    ...TransitionPresets.SlideFromRightIOS,
    cardStyleInterpolator: CardStyleInterpolators.forHorizontalIOS,
  },
};

/** The stack's options that make a scene slide in from its edge. */
export function sceneEntryOptions(entry: SceneEntry): StackNavigationOptions {
  return ENTRIES[entry];
}
