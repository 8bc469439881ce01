/*
 * Runs ChatSocket on fake timers with connections that die at once, so the moments at which new
 * ones are created reveal its back-off. One group checks the length of the waits. The other goes
 * through followChatSession, captures the device listeners it registers and calls them to cut a
 * wait short. ChatSocket is shared by the tests, so it is reset before and after each one.
 */
import NetInfo from '@react-native-community/netinfo';
import type { NetInfoState } from '@react-native-community/netinfo';
import type { AppStateStatus } from 'react-native';
import { AppState } from 'react-native';

import { setAccessToken } from '../platform/tokenStorage';
import type { ChatConnection } from './ChatSocket';
import { ChatSocket } from './ChatSocket';
import { followChatSession } from './socketAPI';

const DEFAULT_TIMING = { ...ChatSocket.timing };

type Device = {
  network: ((state: NetInfoState) => void)[];
  appState: ((state: AppStateStatus) => void)[];
};

/** Connections that never open: each is lost at once, so every attempt shows its delay. */
function failingConnections() {
  // Jest's fake clock also drives Date.now, so these are simulated milliseconds and the waits can
  // be compared exactly.
  const openedAt: number[] = [];
  ChatSocket.createConnection = () => {
    openedAt.push(Date.now());
    const connection: ChatConnection = {
      readyState: 0,
      send: () => undefined,
      close: () => undefined,
      onopen: null,
      onmessage: null,
      onerror: null,
      onclose: null,
    };
    // Lost before it ever opened, as when the server is down.
    setTimeout(() => {
      // The loss waits for a timer because onclose is still null while createConnection runs; a
      // loss reported at once would reach no handler.
      connection.readyState = 3;
      connection.onclose?.({});
    }, 0);
    return connection;
  };
  return {
    // Attempts at 0, 2000 and 5000 give [2000, 3000]: slice(1) shifts the index, so
    // openedAt[index] is the previous attempt.
    delays: () => openedAt.slice(1).map((at, index) => at - (openedAt[index] ?? at)),
    count: () => openedAt.length,
  };
}

describe('reconnecting a lost chat connection', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    ChatSocket.reset();
    ChatSocket.timing = { ...DEFAULT_TIMING };
  });

  afterEach(() => {
    ChatSocket.reset();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  it.each([
    ['the least jitter', 0],
    ['the most jitter', 0.999],
  ])('waits 2000 ms first, then backs off with %s up to 10 s', async (_name, random) => {
    jest.spyOn(Math, 'random').mockReturnValue(random);
    const attempts = failingConnections();
    ChatSocket.open();
    // Each step is longer than the 10 s cap, so a wait that keeps to the cap ends within one step.
    for (let step = 0; step < 8; step += 1) await jest.advanceTimersByTimeAsync(10_001);
    const delays = attempts.delays();
    expect(delays[0]).toBe(2000);
    // * each later wait lies between half its ceiling and the ceiling, which stops at 10 s
    delays.slice(1).forEach((delay, index) => {
      // Index 0 is the second wait: its ceiling is 4000, so 2000 to 4000 passes. Then come 8000
      // and, instead of 16000, 10000.
      const ceiling = Math.min(10_000, 2000 * 2 ** (index + 1));
      expect(delay).toBeGreaterThanOrEqual(ceiling / 2);
      expect(delay).toBeLessThanOrEqual(ceiling);
    });
    expect(Math.max(...delays)).toBeLessThanOrEqual(10_000);
    // Waits stuck at 5 s would also pass the bounds above; this shows that they grow close to the
    // cap.
    if (random > 0.5) expect(Math.max(...delays)).toBeGreaterThan(9000);
  });

  const triggers: [string, (device: Device) => void][] = [
    [
      'the network returns',
      (device) => device.network.at(-1)?.({ isInternetReachable: true } as NetInfoState),
    ],
    ['the app comes to the front', (device) => device.appState.at(-1)?.('active')],
  ];

  it.each(triggers)('tries again at once when %s', async (_name, trigger) => {
    // The session opens a connection only when a token is stored, so this comes before
    // followChatSession.
    await setAccessToken('token-1');
    jest.spyOn(Math, 'random').mockReturnValue(0.999);
    const device: Device = { network: [], appState: [] };
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      device.network.push(listener);
      return () => undefined;
    });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      device.appState.push(listener);
      return { remove: () => undefined };
    });
    const attempts = failingConnections();
    followChatSession(true);
    // A long outage: the next attempt is seconds away.
    for (let step = 0; step < 5; step += 1) await jest.advanceTimersByTimeAsync(10_001);
    const before = attempts.count();
    await jest.advanceTimersByTimeAsync(100);
    // No attempt falls due by itself in these 100 ms, so the one counted below comes from the
    // trigger.
    expect(attempts.count()).toBe(before);

    trigger(device);
    // * a new attempt without waiting for the back-off
    expect(attempts.count()).toBe(before + 1);
    // Clears the module's stopFollowingDevice; left set, it would keep the next case from
    // subscribing its own device.
    followChatSession(false);
  });
});
