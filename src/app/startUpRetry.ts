// Runs the start-up sequence again after a failed step, so that a first start against a server
// that hiccuped does not leave the app without its lists until the network changes.

export type StartUpOutcome = 'done' | 'failed' | 'offline';

export type RetrySchedule = { firstDelayMs: number; maxDelayMs: number };

export const DEFAULT_RETRY_SCHEDULE: RetrySchedule = { firstDelayMs: 2000, maxDelayMs: 60_000 };

/** 2 s, 4 s, 8 s … at most 60 s, for the first, second, third … retry. */
export function retryDelayMs(retryIndex: number, schedule = DEFAULT_RETRY_SCHEDULE): number {
  return Math.min(schedule.maxDelayMs, schedule.firstDelayMs * 2 ** retryIndex);
}

export type RetryingRunOptions = {
  attempt: () => Promise<StartUpOutcome>;
  schedule?: RetrySchedule;
  isInFront: () => boolean;
  subscribeInFront: (cb: (inFront: boolean) => void) => () => void;
};

export type RetryingRun = {
  /** Starts afresh (forgetting earlier failures); yields the outcome of this first attempt. */
  start: () => Promise<StartUpOutcome>;
  stop: () => void;
};

/**
 * Retries only while the app is in front: a phone in a pocket does not keep asking. Coming back
 * to the front with a retry owed runs it at once.
 */
export function createRetryingRun({
  attempt,
  schedule = DEFAULT_RETRY_SCHEDULE,
  isInFront,
  subscribeInFront,
}: RetryingRunOptions): RetryingRun {
  // Each start() begins a new generation; attempts of an older one schedule nothing.
  let generation = 0;
  let retries = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let isRetryOwed = false;
  let isStopped = false;

  const clearTimer = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };

  const run = (ownGeneration: number): Promise<StartUpOutcome> =>
    attempt().then((outcome) => {
      if (outcome === 'failed' && ownGeneration === generation && !isStopped) scheduleRetry();
      return outcome;
    });

  function scheduleRetry(): void {
    if (!isInFront()) {
      isRetryOwed = true;
      return;
    }
    const ownGeneration = generation;
    timer = setTimeout(
      () => {
        timer = undefined;
        void run(ownGeneration);
      },
      retryDelayMs(retries, schedule),
    );
    retries += 1;
  }

  const followFront = (inFront: boolean) => {
    if (isStopped) return;
    if (!inFront) {
      if (timer !== undefined) isRetryOwed = true;
      clearTimer();
      return;
    }
    if (!isRetryOwed) return;
    isRetryOwed = false;
    void run(generation);
  };
  let unsubscribe: (() => void) | undefined;

  return {
    start() {
      isStopped = false;
      unsubscribe ??= subscribeInFront(followFront);
      generation += 1;
      retries = 0;
      isRetryOwed = false;
      clearTimer();
      return run(generation);
    },
    stop() {
      isStopped = true;
      isRetryOwed = false;
      clearTimer();
      unsubscribe?.();
      unsubscribe = undefined;
    },
  };
}
