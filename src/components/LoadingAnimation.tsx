/*
 * Draws a square, looping progress indicator in one of two forms, picked by the variant. The outer
 * view is the one accessible element and carries the spoken label and the test id. Both drawings
 * take their measures from the single size given, so they scale with the box. The shapes
 * themselves stand still: the looping wrappers move them, with the periods and delays set here.
 */
import { StyleSheet, View } from 'react-native';

import { Bouncing, Turning } from '../platform/looping';
import { Circle, Svg } from '../platform/shapes';
import { useUiText } from '../store/uiText';
import { roleColors } from '../theme';

export type LoadingVariant = 'worker' | 'company';

type Props = { variant: LoadingVariant; size?: number };

const DOT_COUNT = 3;

/** A dot rises in this time, falls in as long, and rests as long. */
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
  // At the default size of 300 a dot is 30 wide, lifts by 66 and has 10.5 of margin on either
  // side. A full cycle is 3 x 340 = 1020 ms, and the dots start 0, 170 and 340 ms in, which makes
  // the wave.
  const dot = size * 0.1;
  return (
    <View style={styles.row}>
      {Array.from({ length: DOT_COUNT }, (_, index) => (
        <Bouncing
          key={index}
          periodMs={BOUNCE_MS * 3}
          delayMs={index * (BOUNCE_MS / 2)}
          lift={size * 0.22}
          restOpacity={0.55}
          style={{ marginHorizontal: dot * 0.35 }}
        >
          <Svg width={dot} height={dot} viewBox="0 0 10 10">
            <Circle cx={5} cy={5} r={5} fill={roleColors.WORKER.main} />
          </Svg>
        </Bouncing>
      ))}
    </View>
  );
}

function SpinningRing({ size }: { size: number }) {
  // The ring is 90 wide at size 300, while its drawing stays in 100 x 100 view box units.
  const ring = size * 0.3;
  // A quarter of the circle's length drawn, the rest left open.
  const circumference = 2 * Math.PI * 40;
  // The arc is about 70.4 of the circle's 251.3 units. The gap after it is a whole circumference
  // long, so no second dash appears.
  return (
    <Turning periodMs={1100} style={{ width: ring, height: ring }}>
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
    </Turning>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
});
