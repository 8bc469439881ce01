/*
 * Checks when the reachability library is loaded, when it is listened to, and which of its states
 * are passed on. A fake library keeps its listeners in a set, so a test can report states by hand
 * and see whether anyone is still subscribed. The paint and the load are both passed in as
 * functions, which lets each test decide when they happen.
 */
import type { NetInfoState } from '@react-native-community/netinfo';

import type { NetInfoLibrary } from './deferredReachability';
import { deferredReachability } from './deferredReachability';

type Listener = (state: NetInfoState) => void;

/** A stand-in for the library at its boundary: who listens, and a way to report a state. */
function fakeLibrary() {
  const listeners = new Set<Listener>();
  const library: NetInfoLibrary = {
    default: {
      addEventListener: (listener: Listener) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    },
  };
  // The device counts as connected throughout; only the reachability varies between reports.
  const report = (isInternetReachable: boolean | null) => {
    for (const listener of listeners) {
      listener({ isConnected: true, isInternetReachable } as NetInfoState);
    }
  };
  return { library, listeners, report };
}

/**
 * A timer fires after the pending promise callbacks, so the load's `then` has run and the listener
 * is in place once this resolves.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('reachability loaded after the first paint', () => {
  it('loads nothing until then, and reports each state once it listens', async () => {
    const { library, listeners, report } = fakeLibrary();
    const load = jest.fn(() => Promise.resolve(library));
    let paint: () => void = () => undefined;
    // Keeps the deferred work instead of running it; calling `paint` later stands for the first
    // paint.
    const subscribe = deferredReachability(load, (run) => (paint = run));
    const seen: (boolean | null)[] = [];

    const unsubscribe = subscribe((reachable) => seen.push(reachable));
    await flush();
    expect(load).not.toHaveBeenCalled();

    // # the first scene is painted
    paint();
    await flush();
    report(false);
    report(true);
    expect(seen).toEqual([false, true]);

    unsubscribe();
    expect(listeners.size).toBe(0);
  });

  // A null is dropped only until the first definite answer: of null, null, true, null the first
  // two vanish, and the last is reported because reachability was already known.
  it.each([
    ['undetermined, then reachable', [null, null, true, null], [true, null]],
    ['undetermined, then unreachable', [null, false, null, true], [false, null, true]],
  ])('keeps back the opening guess: %s', async (_, reports, reported) => {
    const { library, report } = fakeLibrary();
    const subscribe = deferredReachability(
      () => Promise.resolve(library),
      (run) => run(),
    );
    const seen: (boolean | null)[] = [];
    const unsubscribe = subscribe((reachable) => seen.push(reachable));
    await flush();
    for (const state of reports) report(state);
    expect(seen).toEqual(reported);
    unsubscribe();
  });

  it('never listens for a frame that stopped before the library came', async () => {
    const { library, listeners } = fakeLibrary();
    let arrive: (loaded: NetInfoLibrary) => void = () => undefined;
    const subscribe = deferredReachability(
      () => new Promise((resolve) => (arrive = resolve)),
      (run) => run(),
    );

    // The load has already begun here, as `later` runs at once, but its promise is still open.
    // Stopping now must keep the listener from being added when the library arrives.
    const unsubscribe = subscribe(() => undefined);
    unsubscribe();
    arrive(library);
    await flush();
    expect(listeners.size).toBe(0);
  });
});
