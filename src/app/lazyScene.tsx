import type { ComponentType } from 'react';
import { lazy, Suspense, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadingAnimation } from '../components/LoadingAnimation';
import { overlayVariant } from '../components/Preloader';
import { debugLog } from '../log';
import { useAppSelector } from '../store/hooks';

/** A scene component that can also start loading its module ahead of its first showing. */
export type LazySceneComponent<P extends object> = ComponentType<P> & {
  preload: () => Promise<void>;
};

/**
 * A scene whose module loads the first time it is shown, so the start-up bundle does not grow
 * with the app; the web export puts each such module into a chunk of its own.
 */
export function lazyScene<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazySceneComponent<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const start = (): Promise<ComponentType<P>> => {
    loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  const Scene = lazy(() => start().then((component) => ({ default: component })));

  function LazyScene(props: P) {
    // A module already in is drawn at once: suspending would hold the scene back behind React's
    // throttle on revealing suspended content. Chosen once, so the scene never remounts.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={<SceneLoading />}>
        <Scene {...props} />
      </Suspense>
    );
  }
  LazyScene.preload = () =>
    start().then(
      () => undefined,
      (error: unknown) => debugLog('a scene could not be loaded ahead', error),
    );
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
