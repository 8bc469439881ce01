import type { MessageRecord } from '../../../api/records';

/**
 * The messages a room shows, in order: those the list draws, then the tail of those that arrived
 * after it. A message that arrives while the room is open joins the short tail, drawn below the
 * list, so that neither the list nor the room as a whole is copied, scanned or redrawn for it. The
 * tail joins the list when it grows long, when anything in the list changes, and when the room is
 * scrolled back.
 */
export type RoomMessages = { listed: MessageRecord[]; tail: MessageRecord[] };

export const LONGEST_TAIL = 30;
const NO_MESSAGES: MessageRecord[] = [];

export const NO_ROOM: RoomMessages = { listed: NO_MESSAGES, tail: NO_MESSAGES };

export const countOf = (room: RoomMessages) => room.listed.length + room.tail.length;

// The ids of one listed array, found once for the array's life, when it is made: the list changes
// only as a whole, and then is drawn again as a whole anyway.
const idsOfListed = new WeakMap<MessageRecord[], Set<unknown>>();

function listedIds(listed: MessageRecord[]): Set<unknown> {
  let ids = idsOfListed.get(listed);
  if (!ids) {
    ids = new Set(listed.map((message) => message.id));
    idsOfListed.set(listed, ids);
  }
  return ids;
}

const isInTail = (room: RoomMessages, id: unknown) => room.tail.some((each) => each.id === id);

export function hasMessage(room: RoomMessages, id: unknown): boolean {
  return isInTail(room, id) || listedIds(room.listed).has(id);
}

/** A room as loaded: a copy of the list; the records themselves are only ever replaced. */
export function loadedRoom(messages: MessageRecord[]): RoomMessages {
  const listed = [...messages];
  listedIds(listed);
  return { listed, tail: NO_MESSAGES };
}

function joined(listed: MessageRecord[], tail: MessageRecord[]): RoomMessages {
  const all = tail.length === 0 ? listed : listed.concat(tail);
  listedIds(all);
  return { listed: all, tail: NO_MESSAGES };
}

/** The room with its tail drawn by the list. */
export const withTailListed = (room: RoomMessages): RoomMessages =>
  room.tail.length === 0 ? room : joined(room.listed, room.tail);

export function withArrival(room: RoomMessages, message: MessageRecord): RoomMessages {
  if (hasMessage(room, message.id)) return room;
  // A room's first messages are its opening, drawn by the list, not arrivals.
  if (room.listed.length === 0 || room.tail.length >= LONGEST_TAIL) {
    return joined(room.listed, [...room.tail, message]);
  }
  return { listed: room.listed, tail: [...room.tail, message] };
}

/**
 * The room with the messages of these ids put through `change` (dropped where it gives nothing),
 * or the very room when none of them is shown. Only the part that holds one is copied: a change
 * within the tail leaves the list, and its cells, as they are.
 */
function changed(
  room: RoomMessages,
  ids: ReadonlySet<unknown>,
  change: (message: MessageRecord) => MessageRecord | undefined,
): RoomMessages {
  const changedIn = (messages: MessageRecord[]) => {
    let isAnyChanged = false;
    const next = messages.flatMap((message) => {
      const record = ids.has(message.id) ? change(message) : message;
      if (record !== message) isAnyChanged = true;
      return record ? [record] : [];
    });
    return isAnyChanged ? next : messages;
  };
  const inListed = listedIds(room.listed);
  const isListedNamed = [...ids].some((id) => inListed.has(id));
  const tail = room.tail.some((message) => ids.has(message.id)) ? changedIn(room.tail) : room.tail;
  const listed = isListedNamed ? changedIn(room.listed) : room.listed;
  if (listed !== room.listed) return joined(listed, tail);
  return tail === room.tail ? room : { listed, tail };
}

export function withoutMessage(room: RoomMessages, id: unknown): RoomMessages {
  return changed(room, new Set([id]), () => undefined);
}

/** The record put in place of the shown message with its id; nothing changes for another id. */
export function withChange(room: RoomMessages, record: MessageRecord): RoomMessages {
  return changed(room, new Set([record.id]), () => record);
}

const isUnseen = (message: MessageRecord) => message.viewed === 0 || message.viewed === false;

/** The read marks the other side has set: the named messages not yet marked become seen. */
export function withSeen(room: RoomMessages, seen: readonly unknown[]): RoomMessages {
  return changed(room, new Set(seen), (message) =>
    isUnseen(message) ? { ...message, viewed: 1 } : message,
  );
}
