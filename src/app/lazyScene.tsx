import type { ComponentType } from 'react';
import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingAnimation } from '../components/LoadingAnimation';
import { overlayVariant } from '../components/Preloader';
import { useAppSelector } from '../store/hooks';

/**
 * A scene whose module loads the first time it is shown, so the start-up bundle does not grow
 * with the app; the web export puts each such module into a chunk of its own.
 */
export function lazyScene<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  const Scene = lazy(() => load().then((component) => ({ default: component })));
  function LazyScene(props: P) {
    return (
      <Suspense fallback={<SceneLoading />}>
        <Scene {...props} />
      </Suspense>
    );
  }
  return LazyScene;
}

function SceneLoading() {
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const variant = overlayVariant(mainColor) === 'worker' ? 'worker' : 'company';
  return (
    <View style={styles.loading} testID="scene-loading">
      <LoadingAnimation variant={variant} size={96} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
});
