/**
 * Resolves in a task of its own, so that the browser may draw and answer a tap between the work
 * before and the work after instead of waiting for both in one long task.
 */
export function yieldToBrowser(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, 0);
  });
}
