/*
 * Renders both main menus on a navigation stack with a store and a local server, and checks tile
 * taps, header, dots and sign-out. The showMenu helper signs a user in and puts the menu above
 * "welcome"; the tests then press elements or dispatch store actions and look at the screen or the
 * current scene key. Tests that depend on the tile delay switch to fake timers themselves.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import { withLocalServer } from '../../api/testing/localServer';
import type { UserData } from '../../api/types';
import type { SceneKey, SceneProps } from '../../app/navigation';
import { currentSceneKey } from '../../app/navigation';
import { images } from '../../components/images';
import { setDebugLogSink } from '../../log';
import { settings } from '../../settings';
import type { AppStoreType } from '../../store/AppStore';
import { setAuth, setMainColor } from '../../store/AuthReducer';
import {
  GET_CHATS_LIST_RESPONSE,
  GET_UNREAD_NOTIFICATIONS_COUNT,
  SENDED_MESSAGE_RESPONSE,
} from '../../store/Chats';
import { createAppStore } from '../../store/AppStore';
import { MenuCom } from './MenuCom';
import { MenuEmp } from './MenuEmp';
import { TILE_ACTION_DELAY_MS } from './MenuTile';
import { HEBREW, renderStack, signIn, storeWithTexts } from '../testing/scenes';

/**
 * Has no avatar, so the worker menu must show the default picture, while the employer below has a
 * logo; the picture test relies on this difference.
 */
const WORKER: UserData = { id: 7, role: 'worker', info: { data: { full_name: 'Ana Worker' } } };
const EMPLOYER: UserData = {
  id: 8,
  role: 'employer',
  info: { data: { company_name: 'Build Ltd', company_logo: 'http://pictures.test/logo.jpg' } },
};

type MenuCase = {
  scene: 'menuEmp' | 'menuCom';
  component: ComponentType<SceneProps<SceneKey>>;
  user: UserData;
};
/**
 * The cast widens a component typed for one scene to the type for any scene key, so both menus fit
 * one table.
 */
const EMP: MenuCase = {
  scene: 'menuEmp',
  component: MenuEmp as ComponentType<SceneProps<SceneKey>>,
  user: WORKER,
};
const COM: MenuCase = {
  scene: 'menuCom',
  component: MenuCom as ComponentType<SceneProps<SceneKey>>,
  user: EMPLOYER,
};

const server = withLocalServer();

beforeAll(() => {
  // One empty success answers every request, so the menus' own requests settle without a route for
  // each test.
  server.setRoute(() => ({ status: 200, body: { data: {} } }));
  setDebugLogSink(() => undefined);
});

afterEach(() => {
  // Runs after a failed test too, so a fake clock cannot leak into the next one, such as the test
  // that waits for real requests.
  jest.useRealTimers();
});

function showMenu(menu: MenuCase, store: AppStoreType = storeWithTexts()) {
  // Must come before rendering, because a menu leaves for "welcome" when the user is not signed
  // in.
  signIn(store, menu.user);
  const role = menu.scene === 'menuEmp' ? settings.role.WORKER : settings.role.COMPANY;
  store.dispatch(setMainColor(role.color, role.subColor));
  // Placing "welcome" under the menu gives the sign-out test a scene to fall back to.
  return renderStack(store, ['welcome', menu.scene], { [menu.scene]: menu.component });
}

/**
 * Makes one room per number, with ids from 1: [0, 3] is room 1 fully read and room 2 with three
 * unread messages.
 */
const chatsList = (unread: number[]) => ({
  type: GET_CHATS_LIST_RESPONSE,
  payload: unread.map((count, index) => ({ id: index + 1, messages_unread: count })),
});

describe('menu tiles', () => {
  it('highlights "job search" at once and opens "jobSearch" 700 ms after the tap', () => {
    // These three stay real so that promise-based work can go on while setTimeout stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    showMenu(EMP);

    fireEvent.press(screen.getByTestId('menu-tile-jobSearch'));
    expect(screen.getByTestId('menu-tile-jobSearch')).toBeSelected();

    // Stops at 699 ms, where the menu must still be current; the single millisecond after it
    // reaches 700 and opens the scene.
    act(() => jest.advanceTimersByTime(TILE_ACTION_DELAY_MS - 1));
    expect(currentSceneKey()).toBe('menuEmp');

    act(() => jest.advanceTimersByTime(1));
    expect(currentSceneKey()).toBe('jobSearch');
    // The menu now lies under the pushed scene and counts as hidden, so the query has to include
    // hidden elements.
    expect(
      screen.getByTestId('menu-tile-jobSearch', { includeHiddenElements: true }),
    ).not.toBeSelected();
  });

  // These are the tiles without a scene, which is why their test ids end in the textKey.
  it.each([
    { menu: EMP, textKey: 'driver search' },
    { menu: EMP, textKey: 'payment' },
    { menu: EMP, textKey: 'news' },
    { menu: COM, textKey: 'partnerships' },
    { menu: COM, textKey: 'bills' },
  ])('$menu.scene: "$textKey" opens "Coming soon!" and "Ok" closes it', ({ menu, textKey }) => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    showMenu(menu);
    expect(screen.queryByText('Coming soon!')).toBeNull();

    fireEvent.press(screen.getByTestId(`menu-tile-${textKey}`));
    act(() => jest.advanceTimersByTime(TILE_ACTION_DELAY_MS));
    expect(screen.getByText('Coming soon!')).toBeOnTheScreen();
    expect(currentSceneKey()).toBe(menu.scene);

    fireEvent.press(screen.getByTestId('coming-soon-ok'));
    // Gives the dialog time to disappear before its text is looked for.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('Coming soon!')).toBeNull();
  });

  it('draws the header and the version line but no tiles before the texts are loaded', () => {
    // A plain store holds no texts, unlike the default one from storeWithTexts, so the grid stays
    // empty.
    showMenu(EMP, createAppStore());
    expect(screen.getByTestId('menu-avatar')).toBeOnTheScreen();
    expect(screen.getByTestId('menu-version')).toHaveTextContent('v.06.15');
    expect(screen.queryByTestId('menu-tile-jobSearch')).toBeNull();
  });

  it('mirrors the grid in Hebrew and puts each label at the right edge of its tile', () => {
    showMenu(EMP, storeWithTexts(HEBREW));
    // The tile upper-cases its label, hence the capitals in the query.
    const label = screen.getByText('JOB SEARCH');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ right: 13, textAlign: 'right' });
  });
});

describe('menu header', () => {
  it('asks for the worker\'s work and additional details when "menuEmp" shows', async () => {
    showMenu(EMP);
    // Waits because the requests leave on focus and reach the server later; sorting makes their
    // order of arrival irrelevant.
    await waitFor(() =>
      expect(server.received.map((request) => request.path).sort()).toEqual([
        '/api/v1/me/additionally',
        '/api/v1/me/work-info',
      ]),
    );
  });

  it.each([
    { menu: EMP, testID: 'menu-avatar-default', source: images.avatarIc },
    { menu: COM, testID: 'menu-avatar-picture', source: { uri: 'http://pictures.test/logo.jpg' } },
  ])('$menu.scene shows $testID', ({ menu, testID, source }) => {
    showMenu(menu);
    expect(screen.getByTestId(testID).props.source).toEqual(source);
  });

  it.each([
    { menu: EMP, count: 2, shown: true },
    { menu: EMP, count: 0, shown: false },
    { menu: COM, count: 1, shown: true },
  ])(
    '$menu.scene with $count unread notifications shows the dot: $shown',
    ({ menu, count, shown }) => {
      const { store } = showMenu(menu);
      // Dispatching inside act lets the redraw finish before the dot is looked up.
      act(() => {
        store.dispatch({ type: GET_UNREAD_NOTIFICATIONS_COUNT, payload: count });
      });
      const dot = screen.queryByTestId('menu-dot-notifications');
      if (!shown) {
        expect(dot).toBeNull();
        return;
      }
      // The worker's notification dot takes the role colour, the company's the fixed error colour,
      // given here as a literal.
      const color = menu === EMP ? settings.role.WORKER.color : '#FF3B30';
      expect(StyleSheet.flatten(dot?.props.style)).toMatchObject({ backgroundColor: color });
    },
  );

  it.each([EMP, COM])('$scene: the chat dot follows the unread rooms of the chat list', (menu) => {
    const { store } = showMenu(menu);
    // With no chat list received yet there must be no dot, so the one found later comes from the
    // dispatched list.
    expect(screen.queryByTestId('menu-dot-chats')).toBeNull();

    act(() => {
      store.dispatch(chatsList([0, 3]));
    });
    expect(screen.getByTestId('menu-dot-chats')).toBeOnTheScreen();

    act(() => {
      store.dispatch(chatsList([0, 0]));
    });
    expect(screen.queryByTestId('menu-dot-chats')).toBeNull();
  });

  it('keeps the chat dot while a received message is held, even when every room is read', () => {
    const { store } = showMenu(EMP);
    act(() => {
      // The held message alone must keep the dot: the list that follows has no unread room and
      // would not show it.
      store.dispatch({ type: SENDED_MESSAGE_RESPONSE, payload: { id: 5, text: 'hi' } });
      store.dispatch(chatsList([0]));
    });
    expect(screen.getByTestId('menu-dot-chats')).toBeOnTheScreen();
  });

  it('leads from the picture to "notification"', () => {
    showMenu(EMP);
    fireEvent.press(screen.getByTestId('menu-avatar'));
    expect(currentSceneKey()).toBe('notification');
  });

  it('goes back to "welcome" when the user signs out', () => {
    const { store } = showMenu(COM);
    act(() => {
      // Only the store's flag changes here, without any press, so the move to "welcome" comes from
      // the menu's redirect wrapper.
      store.dispatch(setAuth(false));
    });
    expect(currentSceneKey()).toBe('welcome');
  });
});
