import { Dimensions } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import { initialWindowMetrics } from 'react-native-safe-area-context';

/**
 * The insets known before the first frame: the phone's own, or on the web (which has none to
 * give ahead) none at all, as the navigator assumes there. Without them the provider draws
 * nothing until it has measured the page, and the whole tree then mounts a pass later.
 */
export function firstFrameMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

/** Whether two measurements give the same frame and insets. */
export function isSameMetrics(a: Metrics, b: Metrics): boolean {
  const sides = ['top', 'left', 'right', 'bottom'] as const;
  const edges = ['x', 'y', 'width', 'height'] as const;
  return (
    sides.every((side) => a.insets[side] === b.insets[side]) &&
    edges.every((edge) => a.frame[edge] === b.frame[edge])
  );
}
