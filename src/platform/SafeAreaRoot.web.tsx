import type { ReactNode } from 'react';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  SafeAreaListener,
} from 'react-native-safe-area-context';

import { afterFirstPaint } from './firstPaint';
import { firstFrameMetrics, isSameMetrics } from './safeAreaMetrics';

export { firstFrameMetrics } from './safeAreaMetrics';

/**
 * The safe-area root of the web: its content draws with the window's metrics, and the page is
 * measured only after the first frame. The library's own provider measures at mount, which
 * forces a layout of the whole page between the first commit and the first frame.
 */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  const [metrics, setMetrics] = useState(firstFrameMetrics);
  const [isPainted, setIsPainted] = useState(false);

  useEffect(() => {
    let isMounted = true;
    void afterFirstPaint().then(() => {
      if (isMounted) setIsPainted(true);
    });
    return () => {
      isMounted = false;
    };
  }, []);

  const follow = useCallback((measured: Metrics) => {
    setMetrics((current) => (isSameMetrics(current, measured) ? current : measured));
  }, []);

  return (
    <View style={styles.fill}>
      <SafeAreaFrameContext.Provider value={metrics.frame}>
        <SafeAreaInsetsContext.Provider value={metrics.insets}>
          {children}
        </SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
      {isPainted ? <SafeAreaListener style={styles.probe} onChange={follow} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // The listener only measures: it takes no room and no touch.
  probe: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
});
