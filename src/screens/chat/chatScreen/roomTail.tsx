import type { ReactElement } from 'react';
import { createContext, Fragment, useContext } from 'react';

import type { MessageRecord } from '../../../api/records';

// The tail of the room (see roomMessages) is drawn as the list's footer at its newest end. It
// reaches that footer through a context rather than through the list's props, which would redraw
// the list and all its rows. A new tail has React look through the list for its one reader,
// which costs less than a second render and commit of the room for each new message.

export type RenderMessage = (info: { item: MessageRecord }) => ReactElement;

type Tail = { messages: MessageRecord[]; renderItem: RenderMessage | undefined };

const TailContext = createContext<Tail>({ messages: [], renderItem: undefined });

export const TailProvider = TailContext.Provider;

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
