import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { firstFrameMetrics } from './safeAreaMetrics';

export { firstFrameMetrics } from './safeAreaMetrics';

/** The safe-area root: its content draws with the first frame; measured insets follow. */
export function SafeAreaRoot({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={firstFrameMetrics()}>{children}</SafeAreaProvider>;
}
