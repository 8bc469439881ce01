let painted: Promise<void> | undefined;

/**
 * Resolves once the frame after the first call has been painted: the one after the next
 * animation frame. Work that can wait (revalidating lists, loading the reachability probe) then
 * neither delays the first frame nor finishes before it.
 */
export function afterFirstPaint(): Promise<void> {
  painted ??= new Promise((resolve) => {
    requestAnimationFrame(() => {
      setTimeout(resolve, 0);
    });
  });
  return painted;
}
