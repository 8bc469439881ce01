import type { ViewStyle } from 'react-native';
import { View } from 'react-native';

import type { BouncingProps, TurningProps } from './looping';
import { webOnlyStyle } from './webStyle';

export type { BouncingProps, TurningProps } from './looping';

/** What the web's style sheet takes beyond a phone's style: a CSS animation. */
type CssAnimation = {
  animationKeyframes: Record<
    string,
    { transform: string; opacity?: number; animationTimingFunction?: string }
  >[];
  animationDuration: string;
  animationDelay?: string;
  animationTimingFunction?: string;
  animationIterationCount: 'infinite';
};

// Each motion's keyframes are compiled into the page's style sheet once: a running CSS
// animation needs no script per frame, and moves on while the page's script is busy.
const animationStyle = (key: string, animation: () => CssAnimation): ViewStyle =>
  webOnlyStyle(key, animation);

export function Turning({ periodMs, style, testID, children }: TurningProps) {
  const turning = animationStyle(`turn ${periodMs}`, () => ({
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: `${periodMs}ms`,
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  }));
  return (
    <View testID={testID} style={[style, turning]}>
      {children}
    </View>
  );
}

export function Bouncing({
  periodMs,
  delayMs,
  lift,
  restOpacity,
  style,
  testID,
  children,
}: BouncingProps) {
  const bouncing = animationStyle(`bounce ${periodMs} ${delayMs} ${lift} ${restOpacity}`, () => {
    const rest = { transform: 'translateY(0px)', opacity: restOpacity };
    return {
      animationKeyframes: [
        {
          '0%': { ...rest, animationTimingFunction: 'ease-out' },
          '33.333%': {
            transform: `translateY(${-lift}px)`,
            opacity: 1,
            animationTimingFunction: 'ease-in',
          },
          '66.667%': rest,
          '100%': rest,
        },
      ],
      animationDuration: `${periodMs}ms`,
      animationDelay: `${delayMs}ms`,
      animationIterationCount: 'infinite',
    };
  });
  return (
    <View testID={testID} style={[style, { opacity: restOpacity }, bouncing]}>
      {children}
    </View>
  );
}
