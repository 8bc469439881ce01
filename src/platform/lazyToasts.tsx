import { useEffect, useState } from 'react';
import type * as ToastModule from 'react-native-toast-message';

import { debugLog } from '../log';
import { toastConfigOf } from './toastConfig';

export type ToastKind = 'success' | 'error' | 'info';

export type ToastLibrary = typeof ToastModule;

/**
 * Toasts whose library `load` brings with the first toast: the host draws the library from then
 * on, and toasts asked for meanwhile wait for it, in order.
 */
export function lazyToasts(load: () => Promise<ToastLibrary>) {
  let library: ToastLibrary | undefined;
  let loading: Promise<ToastLibrary> | undefined;
  let isHostReady = false;
  let waiting: (() => void)[] = [];
  let wakeHost: ((loaded: ToastLibrary) => void) | undefined;

  function showWaiting(): void {
    const shown = waiting;
    waiting = [];
    for (const show of shown) show();
  }

  function loadLibrary(): Promise<ToastLibrary> {
    loading ??= load().then((loaded) => {
      library = loaded;
      // Without a host (a test of an operation alone) the library is told at once, as it would be.
      if (wakeHost) wakeHost(loaded);
      else showWaiting();
      return loaded;
    });
    return loading;
  }

  function showToast(text: string, kind: ToastKind = 'info'): void {
    const show = () => library?.default.show({ type: kind, text1: text });
    if (library && (isHostReady || !wakeHost)) {
      show();
      return;
    }
    waiting.push(show);
    loadLibrary().catch((error: unknown) => {
      debugLog('the toasts could not be loaded', error);
      loading = undefined;
    });
  }

  /** Draw last in the root so toasts lie above every scene. */
  function ToastHost() {
    const [loaded, setLoaded] = useState(library);

    useEffect(() => {
      wakeHost = setLoaded;
      if (library) setLoaded(library);
      return () => {
        wakeHost = undefined;
        isHostReady = false;
      };
    }, []);

    // The library's own host is mounted by now, so the waiting toasts can show.
    useEffect(() => {
      if (!loaded) return;
      isHostReady = true;
      showWaiting();
    }, [loaded]);

    if (!loaded) return null;
    const Toast = loaded.default;
    return <Toast config={toastConfigOf(loaded)} />;
  }

  return { showToast, ToastHost };
}
