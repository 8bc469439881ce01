import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Animated, Easing } from 'react-native';

import { afterFirstPaint } from './firstPaint';

// The loading animations' two motions. On a phone they are driven by the native animation
// driver; on the web a twin draws them as CSS animations, which need no script per frame and
// keep moving while the page's script is busy.

export type TurningProps = {
  /** One whole turn takes this long. */
  periodMs: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

export type BouncingProps = {
  /** A rise and a fall take `periodMs * 2 / 3`; the view then rests until the period ends. */
  periodMs: number;
  /**
   * The first rise waits this long, so several views bounce one after another: at most the rest
   * (a third of the period), which a phone's loop waits out anew in each round instead.
   */
  delayMs: number;
  /** How far the view rises. */
  lift: number;
  /** The opacity at rest; at the top it is whole. */
  restOpacity: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * Runs a loop from the frame after the first one: the first frame draws the view at rest either
 * way, and a step taken before it would draw the animated view once more before it is shown.
 */
function useLoopAfterFirstPaint(makeLoop: () => Animated.CompositeAnimation): void {
  const makeLoopRef = useRef(makeLoop);
  useEffect(() => {
    const loop = makeLoopRef.current();
    let isStopped = false;
    void afterFirstPaint().then(() => {
      if (!isStopped) loop.start();
    });
    return () => {
      isStopped = true;
      loop.stop();
    };
  }, []);
}

/** A view that turns round its centre, without end. */
export function Turning({ periodMs, style, testID, children }: TurningProps) {
  const turn = useRef(new Animated.Value(0)).current;
  useLoopAfterFirstPaint(() =>
    Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: periodMs,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    ),
  );
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID={testID} style={[style, { transform: [{ rotate }] }]}>
      {children}
    </Animated.View>
  );
}

/** A view that rises and falls back, then rests, without end. */
export function Bouncing({
  periodMs,
  delayMs,
  lift,
  restOpacity,
  style,
  testID,
  children,
}: BouncingProps) {
  const height = useRef(new Animated.Value(0)).current;
  const stroke = periodMs / 3;
  useLoopAfterFirstPaint(() =>
    Animated.loop(
      Animated.sequence([
        Animated.delay(delayMs),
        Animated.timing(height, {
          toValue: 1,
          duration: stroke,
          easing: Easing.out(Easing.quad),
          useNativeDriver: true,
        }),
        Animated.timing(height, {
          toValue: 0,
          duration: stroke,
          easing: Easing.in(Easing.quad),
          useNativeDriver: true,
        }),
        Animated.delay(periodMs - 2 * stroke - delayMs),
      ]),
    ),
  );
  return (
    <Animated.View
      testID={testID}
      style={[
        style,
        {
          opacity: height.interpolate({ inputRange: [0, 1], outputRange: [restOpacity, 1] }),
          transform: [
            { translateY: height.interpolate({ inputRange: [0, 1], outputRange: [0, -lift] }) },
          ],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}
