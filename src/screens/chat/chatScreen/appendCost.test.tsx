/*
 * Holds down what one chat message costs: which components are drawn, in how many commits, and how
 * often the records of older messages are read. The room cases open the real screen through
 * openRoom, dispatch the store actions that a server answer would lead to, let timers settle and
 * then look at the probe or the screen. Other cases keep the behaviour that the cheap path must
 * not break, such as the order of messages, the scroll position and the clearing of the store. The
 * last one watches the menu without a room above it.
 */
import { commitsDuring, componentsDrawnDuring } from '../../testing/renderProbe';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { MessageRecord, RoomData } from '../../../api/records';
import type { UserData } from '../../../api/types';
import { ChatSocket } from '../../../chat/ChatSocket';
import { setDebugLogSink } from '../../../log';
import type { AppStoreType } from '../../../store/AppStore';
import {
  GET_CHATS_LIST_RESPONSE,
  GET_ROOM_INFO_RESPONSE,
  MESSAGE_CHANGED_RESPONSE,
  MESSAGE_REMOVED_RESPONSE,
  SENDED_MESSAGE_RESPONSE,
  SENDED_MESSAGE_SEEN_RESPONSE,
} from '../../../store/Chats';
import { MenuCom } from '../../menus/MenuCom';
import { renderStack, settle, signIn, storeWithTexts } from '../../testing/scenes';
import { ChatScreen } from './index';
import { RoomTail } from './roomTail';

const ME = 8;
const OPPONENT = 7;
const ROOM = 3;
const EMPLOYER: UserData = { id: ME, role: 'employer', info: { data: { company_name: 'Build' } } };
const OPPONENT_INFO = { full_name: 'Ana', avatar: null, company_name: null, company_logo: null };

/**
 * Ids and times rise together, one minute per id: 501 gives 08:21 on the same day. UTC keeps the
 * stamps equal in every time zone.
 */
const stampOf = (n: number) => new Date(Date.UTC(2026, 0, 1, 0, n)).toISOString();

/**
 * Even ids belong to ME and odd ones to OPPONENT, so 500 is the user's own message and 501 comes
 * from the other side. The text carries the id, which lets a test find a message on the screen by
 * its number.
 */
function message(n: number): MessageRecord {
  return {
    id: n,
    room_id: ROOM,
    user_id: n % 2 === 0 ? ME : OPPONENT,
    created_at: stampOf(n),
    updated_at: stampOf(n),
    is_updated: false,
    original_message: `message ${n}`,
    message: `message ${n}`,
    file: null,
    viewed: 0,
  };
}

/**
 * Ids run from 1 to `count`, oldest first. `recordOf` lets a test put in records that watch their
 * own reads.
 */
function roomOf(count: number, recordOf = message): RoomData {
  return {
    room: { id: ROOM, opponent: { id: OPPONENT, locale: 'en', info: OPPONENT_INFO } },
    messages: Array.from({ length: count }, (_, index) => recordOf(index + 1)),
  };
}

/**
 * Counts repeats, since a mere lookup could not tell one drawn row from five hundred.
 */
const countOf = (names: string[], name: string) => names.filter((each) => each === name).length;

/** A company's room of `count` messages (made by `recordOf`), opened over its menu. */
async function openRoom(count: number, recordOf = message): Promise<AppStoreType> {
  const store = storeWithTexts();
  signIn(store, EMPLOYER);
  renderStack(
    store,
    ['menuCom', { name: 'chatScreen', params: { item: { opponent: { id: OPPONENT } } } }],
    { menuCom: MenuCom, chatScreen: ChatScreen },
  );
  // The screen clears the stored room when it mounts, so the room's answer may only be dispatched
  // after that has happened.
  await settle(50);
  act(() => {
    store.dispatch({ type: GET_ROOM_INFO_RESPONSE, payload: roomOf(count, recordOf) });
  });
  await settle(50);
  // Without this check, a room that failed to show would pass the tests that expect nothing to be
  // drawn.
  expect(screen.getAllByText(`message ${count}`).length).toBeGreaterThan(0);
  return store;
}

beforeAll(() => setDebugLogSink(() => undefined));
// The read marks the room reports would otherwise leave a connection trying to open.
afterAll(() => ChatSocket.reset());

describe('a busy room', () => {
  // In the second case message 500 came with the room and so sits in the list itself, whose cell
  // has to be drawn for the new mark. That is why the list's own parts are held still only for an
  // arriving message.
  it.each([
    {
      change: 'a new message arrives',
      action: { type: SENDED_MESSAGE_RESPONSE, payload: message(501) },
      shows: 'message 501',
      // the list's own cells stay as they are: the message joins the tail below them
      alsoStill: ['VirtualizedList', 'CellRenderer'],
    },
    {
      change: 'the other side reads the last message',
      action: { type: SENDED_MESSAGE_SEEN_RESPONSE, payload: [500] },
      shows: 'message 500',
      alsoStill: [],
    },
  ])('draws one row and leaves the menus alone when $change', async (step) => {
    const { action, shows, alsoStill } = step;
    // Opened outside the probe, so that the first drawing of the room is not counted.
    const store = await openRoom(500);
    const drawn = await componentsDrawnDuring(async () => {
      act(() => {
        store.dispatch(action);
      });
      await settle(50);
    });
    expect(screen.getAllByText(shows).length).toBeGreaterThan(0);
    // More than one would mean that older rows were drawn again, and none that the change did not
    // reach its row.
    expect(countOf(drawn, 'MessageBubbleView')).toBe(1);
    // the menu under the room, and the closed menus of the room itself
    for (const still of [
      'MenuComScene',
      'MenuGridView',
      'MenuTile',
      'PopupMenuView',
      'ComingSoonModalView',
      ...alsoStill,
    ]) {
      expect(drawn).not.toContain(still);
    }
  });
});

describe('a message of a room of a thousand', () => {
  // Every look at a field of the room's own records, after the room has been opened.
  let looks = 0;
  // The trap counts each property read, including those made by copying the record with a spread.
  // Passing the record along by reference costs nothing, so lists may be rebuilt as long as their
  // items are not opened.
  const watched = (n: number): MessageRecord =>
    new Proxy(message(n), {
      get(record, field, receiver) {
        looks += 1;
        return Reflect.get(record, field, receiver) as unknown;
      },
    });
  // One past the room's 1000 and made by `message`, not `watched`: reads of the new message itself
  // do not count.
  const NEW = 1001;

  // `before` first brings the new message into the room for the cases that change it afterwards.
  it.each([
    {
      change: 'arrives',
      before: [],
      action: { type: SENDED_MESSAGE_RESPONSE, payload: message(NEW) },
    },
    {
      change: 'is seen by the other side',
      before: [{ type: SENDED_MESSAGE_RESPONSE, payload: message(NEW) }],
      action: { type: SENDED_MESSAGE_SEEN_RESPONSE, payload: [NEW] },
    },
    {
      change: 'is edited',
      before: [{ type: SENDED_MESSAGE_RESPONSE, payload: message(NEW) }],
      action: {
        type: MESSAGE_CHANGED_RESPONSE,
        payload: { action: 'messageChanged', message: { ...message(NEW), is_updated: true } },
      },
    },
    {
      change: 'is removed',
      before: [{ type: SENDED_MESSAGE_RESPONSE, payload: message(NEW) }],
      action: {
        type: MESSAGE_REMOVED_RESPONSE,
        payload: { action: 'messageRemoved', message: NEW },
      },
    },
  ] as const)('looks at none of the other messages when it $change', async ({ before, action }) => {
    const store = await openRoom(1000, watched);
    for (const earlier of before) {
      act(() => {
        store.dispatch(earlier);
      });
    }
    await settle(50);
    // Opening the room reads its records, so counting starts here, with everything before it
    // settled.
    looks = 0;
    act(() => {
      store.dispatch(action);
    });
    // Work put off until after the frame must have run too, or its reads would escape the count.
    await settle(50);
    expect(looks).toBe(0);
  });
});

describe('a new message', () => {
  it('is drawn in the same commit as the room it joins', async () => {
    const store = await openRoom(100);
    const commits = await commitsDuring(async () => {
      act(() => {
        store.dispatch({ type: SENDED_MESSAGE_RESPONSE, payload: message(101) });
      });
      await settle(50);
    });
    // Each commit is a list of component names. A second one with a bubble would mean the message
    // was drawn twice, and one lacking the list would mean that the bubble followed in a pass of
    // its own.
    const withBubble = commits.filter((drawn) => drawn.includes('MessageBubbleView'));
    expect(withBubble).toHaveLength(1);
    expect(withBubble[0]).toContain('RoomMessageListView');
  });
});

describe('a message taken over', () => {
  it('is cleared from the store once its frame is drawn', async () => {
    const store = await openRoom(20);
    act(() => {
      store.dispatch({ type: SENDED_MESSAGE_RESPONSE, payload: message(21) });
    });
    expect(screen.getAllByText('message 21').length).toBeGreaterThan(0);
    // The message shows right after the dispatch; clearing it from the store is put off, so it
    // needs this wait.
    await settle(50);
    expect(store.getState().Chats.isMessageReceive).toBeUndefined();
  });
});

describe('messages arriving in a row', () => {
  it('show in order, also once the tail has joined the list', async () => {
    const store = await openRoom(20);
    // Forty messages, 21 to 60, each in its own act, so that one is drawn before the next arrives.
    for (let n = 21; n <= 60; n += 1) {
      act(() => {
        store.dispatch({ type: SENDED_MESSAGE_RESPONSE, payload: message(n) });
      });
    }
    await settle(50);
    const numberOf = (bubble: ReactTestInstance) =>
      Number(String(bubble.props.children).replace('message ', ''));
    // Keeps host nodes only, whose type is a string. Components that pass the same testID down
    // would match as well and count a bubble more than once.
    const tail = screen
      .UNSAFE_getByType(RoomTail)
      .findAll(
        (node) => typeof node.type === 'string' && node.props.testID === 'chat-bubble-original',
      );
    const tailNumbers = new Set(tail.map(numberOf));
    // The query covers the whole screen, tail included, so the tail's numbers are taken out to
    // leave the list's cells.
    const cells = screen
      .getAllByTestId('chat-bubble-original')
      .map(numberOf)
      .filter((n) => !tailNumbers.has(n));
    // The list is drawn upside down below its tail, which reads top to bottom: newest first, the
    // room reads 60, 59, … without a gap or a repeat.
    const newestFirst = [...tail.map(numberOf)].reverse().concat(cells);
    // Index 0 must be 60, index 1 must be 59 and so on; a gap, a repeat or a swap breaks the row.
    expect(newestFirst).toEqual(newestFirst.map((_, index) => 60 - index));
    // With an empty tail the check above would say nothing about the seam between tail and list.
    expect(tail.length).toBeGreaterThan(0);
  });
});

describe('a room at its end and scrolled back', () => {
  // The list is inverted, so offset 0 is its newest end and 900 lies back among older messages.
  // The screen's handler needs the offset alone; the sizes are there for the list's own scroll
  // handling.
  const scrolledTo = (offset: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: 6000 },
      layoutMeasurement: { width: 390, height: 700 },
    },
  });
  const tailNumbers = () =>
    screen
      .UNSAFE_getByType(RoomTail)
      .findAll(
        (node) => typeof node.type === 'string' && node.props.testID === 'chat-bubble-original',
      )
      .map((bubble) => String(bubble.props.children));

  it.each([
    { where: 'at its end', does: 'stays where it is', offset: 0, isScrolled: false },
    { where: 'scrolled back', does: 'goes to its end', offset: 900, isScrolled: true },
  ])('$where, it $does for a new message', async ({ offset, isScrolled }) => {
    const store = await openRoom(60);
    const list = screen.UNSAFE_getByType(FlatList);
    const scrollToOffset = jest.spyOn(list.instance as FlatList, 'scrollToOffset');
    // Has to come before the message, because the handler remembers from the last scroll whether
    // the room is at its end.
    fireEvent.scroll(list, scrolledTo(offset));
    act(() => {
      store.dispatch({ type: SENDED_MESSAGE_RESPONSE, payload: message(61) });
    });
    await settle(50);
    expect(screen.getAllByText('message 61').length).toBeGreaterThan(0);
    if (isScrolled) expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: false });
    else expect(scrollToOffset).not.toHaveBeenCalled();
  });

  it('takes the tail into the list once scrolled back', async () => {
    const store = await openRoom(60);
    act(() => {
      store.dispatch({ type: SENDED_MESSAGE_RESPONSE, payload: message(61) });
    });
    await settle(50);
    // The 60 messages that came with the room are in the list, so the tail holds just the one that
    // arrived later.
    expect(tailNumbers()).toEqual(['message 61']);
    // The scroll alone moves the tail over; no further message is needed.
    fireEvent.scroll(screen.UNSAFE_getByType(FlatList), scrolledTo(900));
    await settle(50);
    expect(tailNumbers()).toEqual([]);
    expect(screen.getAllByText('message 61').length).toBeGreaterThan(0);
  });
});

describe('the menu under the stack', () => {
  it('draws only its dot for a first message, and nothing when the dots stay', async () => {
    const store = storeWithTexts();
    signIn(store, EMPLOYER);
    renderStack(store, ['menuCom'], { menuCom: MenuCom });
    await settle(50);

    // # a first message: the dot comes
    const first = await componentsDrawnDuring(() =>
      act(() => {
        store.dispatch({ type: SENDED_MESSAGE_RESPONSE, payload: message(1) });
      }),
    );
    expect(screen.getByTestId('menu-dot-chats')).toBeOnTheScreen();
    expect(first).toContain('ChatNewsDot');
    expect(first).not.toContain('MenuComScene');

    // # another message and a list with the same unread rooms: nothing to draw
    const later = await componentsDrawnDuring(async () => {
      act(() => {
        // The two chat lists below are equal in content but separate objects, so a comparison by
        // identity alone would see a change and draw.
        store.dispatch({ type: SENDED_MESSAGE_RESPONSE, payload: message(2) });
        store.dispatch({ type: GET_CHATS_LIST_RESPONSE, payload: [{ id: 1, messages_unread: 0 }] });
        store.dispatch({ type: GET_CHATS_LIST_RESPONSE, payload: [{ id: 1, messages_unread: 0 }] });
      });
      await settle(20);
    });
    expect(later).toEqual([]);
    expect(screen.getByTestId('menu-dot-chats')).toBeOnTheScreen();
  });
});
