import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { afterFirstPaint } from '../platform/firstPaint';
import { Circle, Svg } from '../platform/shapes';
import { useUiText } from '../store/uiText';
import { roleColors } from '../theme';

export type LoadingVariant = 'worker' | 'company';

type Props = { variant: LoadingVariant; size?: number };

// The web has no native animation driver; asking for it there only prints a warning.
const useNativeDriver = Platform.OS !== 'web';

const DOT_COUNT = 3;

/**
 * Runs a loop from the frame after the first one: the first frame draws the animation at rest
 * either way, and a step taken before it would draw the animated views once more before the
 * page is shown. Yields the stop.
 */
function runAfterFirstPaint(loop: Animated.CompositeAnimation): () => void {
  let isStopped = false;
  void afterFirstPaint().then(() => {
    if (!isStopped) loop.start();
  });
  return () => {
    isStopped = true;
    loop.stop();
  };
}
const BOUNCE_MS = 340;

/** A looping loading animation: three bouncing dots for workers, a spinning ring for companies. */
export function LoadingAnimation({ variant, size = 300 }: Props) {
  const uiText = useUiText();
  return (
    <View
      testID={`loading-${variant}`}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={uiText('loading', 'Loading')}
      style={[styles.box, { width: size, height: size }]}
    >
      {variant === 'worker' ? <BouncingDots size={size} /> : <SpinningRing size={size} />}
    </View>
  );
}

function BouncingDots({ size }: { size: number }) {
  const lifts = useRef(Array.from({ length: DOT_COUNT }, () => new Animated.Value(0))).current;

  useEffect(() => {
    const bounce = (lift: Animated.Value, index: number) =>
      Animated.sequence([
        Animated.delay(index * (BOUNCE_MS / 2)),
        Animated.timing(lift, {
          toValue: 1,
          duration: BOUNCE_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver,
        }),
        Animated.timing(lift, {
          toValue: 0,
          duration: BOUNCE_MS,
          easing: Easing.in(Easing.quad),
          useNativeDriver,
        }),
        Animated.delay((DOT_COUNT - 1 - index) * (BOUNCE_MS / 2)),
      ]);
    return runAfterFirstPaint(Animated.loop(Animated.parallel(lifts.map(bounce))));
  }, [lifts]);

  const dot = size * 0.1;
  const height = size * 0.22;
  return (
    <View style={styles.row}>
      {lifts.map((lift, index) => (
        <Animated.View
          key={index}
          style={{
            marginHorizontal: dot * 0.35,
            opacity: lift.interpolate({ inputRange: [0, 1], outputRange: [0.55, 1] }),
            transform: [
              { translateY: lift.interpolate({ inputRange: [0, 1], outputRange: [0, -height] }) },
            ],
          }}
        >
          <Svg width={dot} height={dot} viewBox="0 0 10 10">
            <Circle cx={5} cy={5} r={5} fill={roleColors.WORKER.main} />
          </Svg>
        </Animated.View>
      ))}
    </View>
  );
}

function SpinningRing({ size }: { size: number }) {
  const turn = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    return runAfterFirstPaint(
      Animated.loop(
        Animated.timing(turn, {
          toValue: 1,
          duration: 1100,
          easing: Easing.linear,
          useNativeDriver,
        }),
      ),
    );
  }, [turn]);

  const ring = size * 0.3;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // A quarter of the circle's length drawn, the rest left open.
  const circumference = 2 * Math.PI * 40;
  return (
    <Animated.View style={{ width: ring, height: ring, transform: [{ rotate }] }}>
      <Svg width={ring} height={ring} viewBox="0 0 100 100">
        <Circle
          cx={50}
          cy={50}
          r={40}
          stroke={roleColors.COMPANY.sub}
          strokeOpacity={0.3}
          strokeWidth={10}
          fill="none"
        />
        <Circle
          cx={50}
          cy={50}
          r={40}
          stroke={roleColors.COMPANY.main}
          strokeWidth={10}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.28} ${circumference}`}
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
});
