import type { ReactElement } from 'react';
import { createContext, Fragment, useContext, useMemo, useState } from 'react';

import type { MessageRecord } from '../../../api/records';

// A message that arrives while the room is open joins a short tail drawn below the list rather
// than the list itself: a new list would redraw every cell around the one in view, a new tail
// only draws its new row. The tail joins the list when it grows long or anything else changes.
const LONGEST_TAIL = 30;
const NO_TAIL: MessageRecord[] = [];

export type RenderMessage = (info: { item: MessageRecord }) => ReactElement;

type Tail = { messages: MessageRecord[]; renderItem: RenderMessage | undefined };

const TailContext = createContext<Tail>({ messages: [], renderItem: undefined });

export const TailProvider = TailContext.Provider;

const isAppendedTo = (messages: MessageRecord[], earlier: MessageRecord[]) =>
  messages.length > earlier.length && messages[earlier.length - 1] === earlier[earlier.length - 1];

/**
 * `messages` split into what the list draws and the tail of those that came after it. The
 * messages only ever grow by a new last record or change as a new array, so the record before
 * the new ones tells an arrival from a change without going over the whole room.
 */
export function useListedAndTail(messages: MessageRecord[]): {
  listed: MessageRecord[];
  tail: MessageRecord[];
} {
  const [listed, setListed] = useState(messages);
  const [previous, setPrevious] = useState(messages);
  let shownListed = listed;
  if (messages !== previous) {
    // Taken over while drawing, so the list never shows a state the messages have left.
    setPrevious(messages);
    // A room's first messages are its opening, drawn by the list, not arrivals.
    const isArrival =
      listed.length > 0 &&
      isAppendedTo(messages, previous) &&
      messages.length - listed.length <= LONGEST_TAIL;
    if (!isArrival) {
      setListed(messages);
      shownListed = messages;
    }
  }
  const tail = useMemo(
    () => (messages.length > shownListed.length ? messages.slice(shownListed.length) : NO_TAIL),
    [messages, shownListed],
  );
  return { listed: shownListed, tail };
}

/** The list's footer at the newest end: the tail, oldest first, as the list would draw it. */
export function RoomTail() {
  const { messages, renderItem } = useContext(TailContext);
  if (!renderItem || messages.length === 0) return null;
  return (
    <>
      {messages.map((item) => (
        <Fragment key={String(item.id)}>{renderItem({ item })}</Fragment>
      ))}
    </>
  );
}
