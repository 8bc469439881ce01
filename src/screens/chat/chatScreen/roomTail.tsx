import type { ReactElement } from 'react';
import { Fragment, useLayoutEffect, useState, useSyncExternalStore } from 'react';

import type { MessageRecord } from '../../../api/records';

// A message that arrives while the room is open joins a short tail drawn below the list rather
// than the list itself: a new list would redraw every cell around the one in view, a new tail
// only draws its new row. The tail joins the list when it grows long or anything else changes.
const LONGEST_TAIL = 30;

export type RenderMessage = (info: { item: MessageRecord }) => ReactElement;

type Tail = { messages: MessageRecord[]; renderItem: RenderMessage | undefined };

/**
 * What the tail draws, held outside React's tree: the list's footer reads it directly, so a new
 * tail reaches the footer without React looking through the list's cells on the way.
 */
export type TailStore = {
  get: () => Tail;
  set: (tail: Tail) => void;
  subscribe: (listener: () => void) => () => void;
};

function createTailStore(): TailStore {
  let tail: Tail = { messages: [], renderItem: undefined };
  const listeners = new Set<() => void>();
  return {
    get: () => tail,
    set: (next) => {
      tail = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const isAppendedTo = (messages: MessageRecord[], earlier: MessageRecord[]) =>
  messages.length > earlier.length && messages[earlier.length - 1] === earlier[earlier.length - 1];

/**
 * `messages` split into what the list draws and the tail of those that came after it, with the
 * footer that draws the tail. The messages only ever grow by a new last record or change as a
 * new array, so comparing the last record before the new ones tells an arrival from a change.
 */
export function useRoomTail(
  messages: MessageRecord[],
  renderItem: RenderMessage,
): { listed: MessageRecord[]; footer: ReactElement } {
  const [listed, setListed] = useState(messages);
  const [previous, setPrevious] = useState(messages);
  const [store] = useState(createTailStore);
  const [footer] = useState(() => <RoomTail store={store} />);

  let shownListed = listed;
  if (messages !== previous) {
    // Taken over while drawing, so the list never shows a state the messages have left.
    setPrevious(messages);
    const isArrival =
      isAppendedTo(messages, previous) && messages.length - listed.length <= LONGEST_TAIL;
    if (!isArrival) {
      setListed(messages);
      shownListed = messages;
    }
  }
  const tail = messages.length > shownListed.length ? messages.slice(shownListed.length) : [];

  useLayoutEffect(() => {
    const current = store.get();
    if (current.renderItem === renderItem && sameMessages(current.messages, tail)) return;
    store.set({ messages: tail, renderItem });
  });
  return { listed: shownListed, footer };
}

function sameMessages(a: MessageRecord[], b: MessageRecord[]): boolean {
  return a.length === b.length && a.every((message, index) => message === b[index]);
}

/** The list's footer at the newest end: the tail, oldest first, as the list would draw it. */
export function RoomTail({ store }: { store: TailStore }) {
  const { messages, renderItem } = useSyncExternalStore(store.subscribe, store.get);
  if (!renderItem || messages.length === 0) return null;
  return (
    <>
      {messages.map((item) => (
        <Fragment key={String(item.id)}>{renderItem({ item })}</Fragment>
      ))}
    </>
  );
}
