/** Icon-only buttons get at least a 44 x 44 point target. */
export function hitSlopFor(width: number, height: number) {
  const x = Math.max(0, Math.ceil((44 - width) / 2));
  const y = Math.max(0, Math.ceil((44 - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}
