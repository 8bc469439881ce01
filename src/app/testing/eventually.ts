import { act } from '@testing-library/react-native';

/** Lets timers and server answers run inside act, so their updates are drawn. */
export async function settle(ms = 10): Promise<void> {
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));
}

/**
 * Retries a check until it passes. Unlike the library's waitFor it lets time pass inside act,
 * which the frame's loading animation needs for other updates to be drawn promptly.
 */
export async function eventually(check: () => void, timeoutMs = 3000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
    }
    await settle();
  }
}

/**
 * Waits inside one act until `isDone` holds: for waits during which the navigator moves (a push
 * or a reset after a server answer), whose updates must land inside act.
 */
export async function actUntil(isDone: () => boolean, timeoutMs = 3000): Promise<void> {
  await act(async () => {
    const deadline = Date.now() + timeoutMs;
    while (!isDone() && Date.now() < deadline) {
      await new Promise<void>((resolve) => setTimeout(resolve, 10));
    }
    // Let the navigator finish the move it started.
    await new Promise<void>((resolve) => setTimeout(resolve, 20));
  });
}
