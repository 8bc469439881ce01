/*
 * Checks the timing of start-up retries on Jest's fake clock. The harness feeds createRetryingRun
 * a list of outcomes, notes when each attempt ran and can move the app to the background and back.
 * The tests then compare the whole list of attempt times, so an extra attempt fails them as surely
 * as a missing one.
 */
import type { StartUpOutcome } from './startUpRetry';
import { createRetryingRun, retryDelayMs } from './startUpRetry';

const SCHEDULE = { firstDelayMs: 2000, maxDelayMs: 60_000 };

function harness(outcomes: StartUpOutcome[]) {
  const attemptsAt: number[] = [];
  let inFront = true;
  let frontListener: ((inFront: boolean) => void) | undefined;
  const startedAt = Date.now();
  const retrying = createRetryingRun({
    attempt: () => {
      attemptsAt.push(Date.now() - startedAt);
      // Each attempt uses up one outcome; past the end of the list it is 'done', which plans no
      // retry.
      return Promise.resolve(outcomes.shift() ?? 'done');
    },
    schedule: SCHEDULE,
    isInFront: () => inFront,
    subscribeInFront: (cb) => {
      frontListener = cb;
      return () => {
        frontListener = undefined;
      };
    },
  });
  // The flag changes before the listener runs, so isInFront already agrees with what the listener
  // is told.
  const setInFront = (next: boolean) => {
    inFront = next;
    frontListener?.(next);
  };
  return { retrying, attemptsAt, setInFront };
}

async function advance(ms: number): Promise<void> {
  // The async variant lets promise callbacks run between timers. Each retry is planned in the then
  // of the attempt before it, so a synchronous advance would never reach the second one.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('retryDelayMs', () => {
  it('doubles from 2 s and stops growing at 60 s', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 10].map((index) => retryDelayMs(index, SCHEDULE))).toEqual([
      2000, 4000, 8000, 16_000, 32_000, 60_000, 60_000, 60_000,
    ]);
  });
});

describe('createRetryingRun', () => {
  it('runs again 2, 4 and 8 s after each failure and stops once a run succeeds', async () => {
    const { retrying, attemptsAt } = harness(['failed', 'failed', 'failed', 'done']);
    await expect(retrying.start()).resolves.toBe('failed');
    await advance(120_000);
    // The waits add up: 2000, then 2000 + 4000 = 6000, then 6000 + 8000 = 14,000.
    expect(attemptsAt).toEqual([0, 2000, 6000, 14_000]);
    retrying.stop();
  });

  it('does not retry an offline run: the change of reachability starts the next one', async () => {
    const { retrying, attemptsAt } = harness(['offline']);
    await retrying.start();
    await advance(120_000);
    expect(attemptsAt).toEqual([0]);
  });

  it('waits while the app is in the background and runs at once when it comes back', async () => {
    const { retrying, attemptsAt, setInFront } = harness(['failed', 'failed', 'done']);
    await retrying.start();
    // Clears the timer set for 2000 ms and leaves a retry owed instead.
    setInFront(false);
    await advance(300_000);
    expect(attemptsAt).toEqual([0]);

    setInFront(true);
    await advance(0);
    expect(attemptsAt).toEqual([0, 300_000]);
    // the failures go on counting: the next wait is the second one
    await advance(10_000);
    // Planning the cancelled timer had already raised the count to 1, so this wait is 2000 * 2 **
    // 1 = 4000 ms.
    expect(attemptsAt).toEqual([0, 300_000, 304_000]);
  });

  it('starts counting afresh at a new start, dropping the retry the old run had planned', async () => {
    const { retrying, attemptsAt } = harness(['failed', 'failed', 'failed', 'failed', 'done']);
    await retrying.start();
    await advance(2000);
    expect(attemptsAt).toEqual([0, 2000]);
    await retrying.start();
    await advance(60_000);
    // the new start at 2000 ms waited 2 s again, then 4 s; the old plan (4 s after 2000) ran not
    expect(attemptsAt).toEqual([0, 2000, 2000, 4000, 8000]);
  });

  it('plans nothing more once stopped', async () => {
    const { retrying, attemptsAt } = harness(['failed', 'failed']);
    await retrying.start();
    retrying.stop();
    await advance(120_000);
    expect(attemptsAt).toEqual([0]);
  });
});
