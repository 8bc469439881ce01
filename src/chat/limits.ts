/**
 * The longest chat text the chat server stores (and the translate call takes): a longer one is
 * refused there, so the input stops here.
 */
export const MAX_MESSAGE_CHARS = 10_000;

/** From here on the input shows how much of the limit is used. */
export const SHOW_COUNT_FROM_CHARS = 9_000;
