// What the app presses: on phones the library's own pressable. The web has a lighter twin.
import type { ForwardRefExoticComponent, ReactNode, RefAttributes } from 'react';
import type {
  PressableProps as LibraryPressableProps,
  StyleProp,
  View,
  ViewStyle,
} from 'react-native';
// eslint-disable-next-line no-restricted-imports -- the one place the library's pressable is named
import { Pressable as LibraryPressable } from 'react-native';

/** A press and the view's own props: no press phases, long press, hover or pressed style. */
export type PressableProps = Omit<
  LibraryPressableProps,
  | 'children'
  | 'style'
  | 'onPress'
  | 'onPressIn'
  | 'onPressOut'
  | 'onPressMove'
  | 'onLongPress'
  | 'delayLongPress'
  | 'onHoverIn'
  | 'onHoverOut'
> & {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
};

export const Pressable: ForwardRefExoticComponent<PressableProps & RefAttributes<View>> =
  LibraryPressable;
