import type { ReactElement } from 'react';
import { createContext, Fragment, useContext, useState } from 'react';

import type { MessageRecord } from '../../../api/records';

// A message that arrives while the room is open joins a short tail drawn below the list rather
// than the list itself: a new list would redraw every cell around the one in view, a new tail
// only draws its new row. The tail joins the list when it grows long or anything else changes.
const LONGEST_TAIL = 30;

export type RenderMessage = (info: { item: MessageRecord }) => ReactElement;

type Tail = { messages: MessageRecord[]; renderItem: RenderMessage | undefined };

const TailContext = createContext<Tail>({ messages: [], renderItem: undefined });

export const TailProvider = TailContext.Provider;

/** `messages` split into what the list draws and the tail of those that came after it. */
export function useListedAndTail(messages: MessageRecord[]): {
  listed: MessageRecord[];
  tail: MessageRecord[];
} {
  const [listed, setListed] = useState(messages);
  const isAppendedOnly =
    messages.length >= listed.length &&
    messages.length - listed.length <= LONGEST_TAIL &&
    listed.every((message, index) => messages[index] === message);
  if (!isAppendedOnly) {
    // Taken over while drawing, so the list never shows a state the messages have left.
    setListed(messages);
    return { listed: messages, tail: [] };
  }
  return { listed, tail: messages.length === listed.length ? [] : messages.slice(listed.length) };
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
