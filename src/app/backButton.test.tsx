import { act, screen } from '@testing-library/react-native';
import { BackHandler, Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { setDebugLogSink } from '../log';
import { createAppStore } from '../store/AppStore';
import { setAuth } from '../store/AuthReducer';
import { setInternetStatus } from '../store/WelcomePage';
import type { SceneKey } from './navigation';
import { currentSceneKey, push } from './navigation';
import { renderFrame } from './testing/renderFrame';
import { eventually, settle } from './testing/eventually';

const QUIT_HINT = 'Press once more for quit';

type BackPressHandler = () => boolean | null | undefined;

// As on Android: handlers are asked newest first until one takes the press.
let backHandlers: BackPressHandler[];
let exitApp: jest.SpyInstance;
let toastShow: jest.SpyInstance;
let platform: jest.ReplaceProperty<typeof Platform.OS>;

function quitHintsShown(): number {
  return toastShow.mock.calls.filter(([options]) => options?.text1 === QUIT_HINT).length;
}

async function openScene(key: SceneKey): Promise<void> {
  act(() => push(key));
  await eventually(() => expect(screen.getByTestId(`placeholder-${key}`)).toBeTruthy());
}

function press(): boolean {
  let handled = false;
  act(() => {
    handled = [...backHandlers].reverse().some((handler) => handler() === true);
  });
  return handled;
}

beforeEach(async () => {
  setDebugLogSink(() => undefined);
  platform = jest.replaceProperty(Platform, 'OS', 'android');
  backHandlers = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    backHandlers.push(handler);
    return {
      remove: () => {
        backHandlers = backHandlers.filter((installed) => installed !== handler);
      },
    };
  });
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  toastShow = jest.spyOn(Toast, 'show');

  // Offline and signed in: no start-up requests, and the main menus stay drawn.
  const store = createAppStore({ logActions: false });
  store.dispatch(setInternetStatus(false));
  store.dispatch(setAuth(true));
  renderFrame(store);
  await eventually(() => expect(screen.getByTestId('placeholder-welcome')).toBeTruthy());
  // The frame installs its handler a tick after the first draw.
  await settle();
});

afterEach(async () => {
  jest.useRealTimers();
  // Let the navigator's transitions finish while the tree is still mounted.
  await settle(50);
  jest.restoreAllMocks();
  platform.restore();
});

describe('hardware back button', () => {
  it.each(['menuEmp', 'menuCom'] as const)(
    'on %s two presses within 2000 ms leave the app',
    async (menu) => {
      await openScene(menu);
      jest.useFakeTimers();

      expect(press()).toBe(true);
      expect(quitHintsShown()).toBe(1);
      expect(exitApp).not.toHaveBeenCalled();

      act(() => jest.advanceTimersByTime(1999));
      expect(press()).toBe(true);
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(currentSceneKey()).toBe(menu);
    },
  );

  it('after 2000 ms a press only shows the hint again', async () => {
    await openScene('menuEmp');
    jest.useFakeTimers();

    press();
    act(() => jest.advanceTimersByTime(2000));
    press();
    expect(exitApp).not.toHaveBeenCalled();
    expect(quitHintsShown()).toBe(2);

    press();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('pops any other scene', async () => {
    await openScene('login');
    expect(press()).toBe(true);
    expect(currentSceneKey()).toBe('welcome');
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('does nothing on welcome alone', () => {
    expect(press()).toBe(true);
    expect(currentSceneKey()).toBe('welcome');
    expect(exitApp).not.toHaveBeenCalled();
    expect(quitHintsShown()).toBe(0);
  });
});
