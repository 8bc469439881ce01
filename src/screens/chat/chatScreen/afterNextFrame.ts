/**
 * Runs `work` once the next frame has been drawn: for what the frame does not show, so that a new
 * message is drawn before it rather than after.
 */
export function afterNextFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}
