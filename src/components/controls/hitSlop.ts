/** The smallest target, in points, a finger hits reliably. */
export const MIN_TARGET = 44;

/** Icon-only buttons get at least a 44 x 44 point target. */
export function hitSlopFor(width: number, height: number) {
  const x = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

/**
 * The style that grows a pressable drawn `width` x `height` to a 44 x 44 target without moving
 * anything around it: padding widens the box, an equal negative margin gives the room back. Unlike
 * `hitSlop`, which the web ignores, it holds on every platform.
 */
export function targetAreaFor(width: number, height: number) {
  const { top, left } = hitSlopFor(width, height);
  return {
    paddingVertical: top,
    paddingHorizontal: left,
    marginVertical: -top,
    marginHorizontal: -left,
  };
}
