/** Resolves once the first frame has been painted; a phone has no paint to wait for here. */
export function afterFirstPaint(): Promise<void> {
  return Promise.resolve();
}
