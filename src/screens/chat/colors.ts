import { WHITE, onRoleColor, roleColors } from '../../theme';

// Before the user's role is known the chat draws in the company blue.
function onMain(mainColor: string | undefined) {
  return onRoleColor(mainColor ?? roleColors.COMPANY.main);
}

/** Text drawn on the user's own bubbles and badges. */
export function onMainColor(mainColor: string | undefined): string {
  return onMain(mainColor).text;
}

/**
 * The main colour as a text colour on white: the surface itself where white reads on it, else
 * the dark text that reads on it (the worker's green is too light to read on white).
 */
export function readableMainColor(mainColor: string | undefined): string {
  const { fill, text } = onMain(mainColor);
  return text === WHITE ? fill : text;
}

/** The background of the user's own bubbles and badges, legible under `onMainColor` text. */
export function ownSurface(mainColor: string | undefined): string {
  return onMain(mainColor).fill;
}
