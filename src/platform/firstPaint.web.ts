let painted: Promise<void> | undefined;

/**
 * Resolves once the frame after the first call has been shown: at the second animation frame
 * from then, as the first one's callbacks run before it is drawn, and it is shown later still.
 * Work that can wait (revalidating lists, loading the reachability probe) then neither delays the
 * first frame nor finishes before it.
 */
export function afterFirstPaint(): Promise<void> {
  painted ??= new Promise((resolve) => {
    requestAnimationFrame(() => {
      requestAnimationFrame(() => {
        setTimeout(resolve, 0);
      });
    });
  });
  return painted;
}
