/*
 * Builds small rooms from numbered records, applies one change function to each and checks which
 * ids end up in the list and which in the tail. References are compared as well as contents,
 * because an unchanged array or room object is how the screen knows that nothing needs drawing
 * again. The first table holds changes that alter the room, the second holds calls that must hand
 * back the very room they were given, and the closing tests cover read marks and scrolling back.
 */
import type { MessageRecord } from '../../../api/records';
import type { RoomMessages } from './roomMessages';
import {
  LONGEST_TAIL,
  loadedRoom,
  withArrival,
  withChange,
  withoutMessage,
  withSeen,
  withTailListed,
} from './roomMessages';

const record = (id: number, viewed: number | boolean = 0): MessageRecord => ({
  id,
  room_id: 3,
  user_id: 7,
  created_at: '2026-01-01T00:00:00.000Z',
  updated_at: '2026-01-01T00:00:00.000Z',
  is_updated: false,
  original_message: `message ${id}`,
  message: `message ${id}`,
  file: null,
  viewed,
});

/** A room loaded with `listed`, to which `arrived` then came one by one. */
function roomOf(listed: number[], arrived: number[], viewed: number | boolean = 0): RoomMessages {
  // The arrivals go through `withArrival` itself, so its rules shape the starting room too: with
  // an empty `listed` the first arrival would land in the list, not in the tail.
  return arrived.reduce(
    (room, id) => withArrival(room, record(id, viewed)),
    loadedRoom(listed.map((id) => record(id, viewed))),
  );
}

const idsOf = (messages: MessageRecord[]) => messages.map((message) => message.id);
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

describe('the messages of a room', () => {
  it.each([
    {
      case: 'a new message joins the tail, the list stays',
      room: () => roomOf([1, 2], [3]),
      change: (room: RoomMessages) => withArrival(room, record(4)),
      listed: [1, 2],
      tail: [3, 4],
      isListSame: true,
    },
    {
      case: 'the first message of an empty room is drawn by the list',
      room: () => roomOf([], []),
      change: (room: RoomMessages) => withArrival(room, record(1)),
      listed: [1],
      tail: [],
      isListSame: false,
    },
    {
      case: 'a tail grown long joins the list with the newest',
      // Ids 2 to 31 fill the tail to exactly 30, which is still allowed. Id 32 then finds the tail
      // at its limit, so all 32 messages move into one new list.
      room: () => roomOf([1], range(2, LONGEST_TAIL)),
      change: (room: RoomMessages) => withArrival(room, record(LONGEST_TAIL + 2)),
      listed: range(1, LONGEST_TAIL + 2),
      tail: [],
      isListSame: false,
    },
    {
      case: 'a message in the tail is edited in place',
      room: () => roomOf([1, 2], [3, 4]),
      change: (room: RoomMessages) => withChange(room, { ...record(3), is_updated: true }),
      listed: [1, 2],
      tail: [3, 4],
      isListSame: true,
    },
    {
      case: 'an edit in the list takes the tail into the list',
      room: () => roomOf([1, 2], [3]),
      change: (room: RoomMessages) => withChange(room, { ...record(1), is_updated: true }),
      listed: [1, 2, 3],
      tail: [],
      isListSame: false,
    },
    {
      case: 'a message leaves the tail',
      room: () => roomOf([1, 2], [3, 4]),
      change: (room: RoomMessages) => withoutMessage(room, 3),
      listed: [1, 2],
      tail: [4],
      isListSame: true,
    },
    {
      case: 'a message leaves the list',
      // Removing 2 makes a new list of [1], and a changed list takes the tail with it, so 3 ends
      // up listed although it was not named.
      room: () => roomOf([1, 2], [3]),
      change: (room: RoomMessages) => withoutMessage(room, 2),
      listed: [1, 3],
      tail: [],
      isListSame: false,
    },
    {
      case: 'read marks in list and tail',
      room: () => roomOf([1, 2], [3]),
      change: (room: RoomMessages) => withSeen(room, [1, 3]),
      listed: [1, 2, 3],
      tail: [],
      isListSame: false,
    },
    {
      case: 'scrolling back, the tail joins the list',
      room: () => roomOf([1, 2], [3, 4]),
      change: withTailListed,
      listed: [1, 2, 3, 4],
      tail: [],
      isListSame: false,
    },
  ])('$case', ({ room, change, listed, tail, isListSame }) => {
    const before = room();
    const after = change(before);
    expect(idsOf(after.listed)).toEqual(listed);
    expect(idsOf(after.tail)).toEqual(tail);
    // Comparing to a boolean lets one column demand either outcome: the same array kept, or a new
    // one made.
    expect(after.listed === before.listed).toBe(isListSame);
  });

  it.each([
    {
      case: 'a message shown already arrives again',
      // This is a new object with a known id, so the duplicate has to be recognised by id, not by
      // reference.
      change: (r: RoomMessages) => withArrival(r, record(2)),
    },
    {
      case: 'one of the tail arrives again',
      change: (r: RoomMessages) => withArrival(r, record(3)),
    },
    {
      case: 'an edit of a message not shown',
      change: (r: RoomMessages) => withChange(r, record(9)),
    },
    { case: 'a removal of a message not shown', change: (r: RoomMessages) => withoutMessage(r, 9) },
    { case: 'read marks of messages not shown', change: (r: RoomMessages) => withSeen(r, [9]) },
  ])('$case leaves the room as it is', ({ change }) => {
    const room = roomOf([1, 2], [3]);
    expect(change(room)).toBe(room);
  });

  it('sets the read marks of the named messages only, and only once', () => {
    const room = withSeen(roomOf([1, 2], [3]), [1, 3]);
    // The mark on 1 changes the list, which pulls 3 in from the tail, so all three records can be
    // read from `listed`.
    expect(room.listed.map((message) => message.viewed)).toEqual([1, 0, 1]);
    expect(withSeen(room, [1, 3])).toBe(room);
    // `true` counts as seen just like 1, so records marked that way are not rewritten to 1 and the
    // room keeps its identity.
    const seenAlready = roomOf([1], [2], true);
    expect(withSeen(seenAlready, [1, 2])).toBe(seenAlready);
  });

  it('scrolling back without a tail leaves the room as it is', () => {
    const room = roomOf([1, 2], []);
    expect(withTailListed(room)).toBe(room);
  });
});
