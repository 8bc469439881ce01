import type { ReactElement } from 'react';
import { createContext, Fragment, useContext, useState, useSyncExternalStore } from 'react';

import type { MessageRecord } from '../../../api/records';

// The tail of the room (see roomMessages) is drawn as the list's footer at its newest end. It
// reaches that footer through a store of its own rather than through the list's props, which
// would redraw the list, or a changing context, which has React search the whole list for its
// readers on every new message.

export type RenderMessage = (info: { item: MessageRecord }) => ReactElement;

type Tail = { messages: MessageRecord[]; renderItem: RenderMessage | undefined };

export type TailStore = {
  get: () => Tail;
  set: (tail: Tail) => void;
  subscribe: (listener: () => void) => () => void;
};

const NO_TAIL: Tail = { messages: [], renderItem: undefined };

function createTailStore(): TailStore {
  let current = NO_TAIL;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set: (tail) => {
      if (tail.messages === current.messages && tail.renderItem === current.renderItem) return;
      current = tail;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** One tail store for the life of the list that draws it. */
export const useTailStore = (): TailStore => useState(createTailStore)[0];

// The store itself never changes, so this context never has React search the list.
const TailContext = createContext<TailStore>(createTailStore());

export const TailProvider = TailContext.Provider;

/** The list's footer at the newest end: the tail, oldest first, as the list would draw it. */
export function RoomTail() {
  const store = useContext(TailContext);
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
