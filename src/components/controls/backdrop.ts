/**
 * The dimmed area around a pop-up: a tap there closes it, but it is no button of its own (Escape
 * and the back button close the pop-up), so it is never a keyboard stop.
 */
export const backdropProps = {
  accessible: false,
  focusable: false,
  tabIndex: -1,
} as const;
