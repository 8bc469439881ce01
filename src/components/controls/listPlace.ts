/** Where a drop-down's list opens, in window coordinates. */
export type ListPlace = {
  left: number;
  width: number;
  /** the list hangs from here (below the head) … */
  top?: number;
  /** … or stands on this distance from the window's bottom (above the head) */
  bottom?: number;
  maxHeight: number;
};

export type HeadBox = { x: number; y: number; width: number; height: number };

export const LIST_MAX_HEIGHT = 160;
export const OPTION_HEIGHT = 44;
const EDGE = 8;

/**
 * The list opens below its head when it fits there, else on the side with more room, never
 * taller than that room: its own scroll shows the rest, since the page cannot scroll under it.
 */
export function listPlace(head: HeadBox, windowHeight: number, optionCount: number): ListPlace {
  const wanted = Math.min(LIST_MAX_HEIGHT, Math.max(optionCount, 1) * OPTION_HEIGHT + 2);
  const headBottom = head.y + head.height;
  const roomBelow = windowHeight - headBottom - EDGE;
  const roomAbove = head.y - EDGE;
  const side = { left: head.x, width: head.width };
  if (roomBelow >= wanted || roomBelow >= roomAbove) {
    return {
      ...side,
      top: headBottom,
      maxHeight: Math.max(Math.min(wanted, roomBelow), OPTION_HEIGHT),
    };
  }
  return { ...side, bottom: windowHeight - head.y, maxHeight: Math.min(wanted, roomAbove) };
}
