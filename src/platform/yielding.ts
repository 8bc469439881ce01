/** Resolves at once: the work that follows needs no gap on a phone. */
export function yieldToBrowser(): Promise<void> {
  return Promise.resolve();
}
