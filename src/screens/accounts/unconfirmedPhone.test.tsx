/*
 * Drives a sign-in that the server refuses for an unconfirmed phone, from the login form to the
 * confirmation scene and back, with each test setting the local server's answers.
 * signInUnconfirmed needs a rendered stack and a route that returns UNCONFIRMED before it is
 * called. The tests follow the phone through the input on screen, pendingPhone in the store and
 * the item of that name in device storage. The hooks reset what outlives a single render, such as
 * the stored phone and the recorded toasts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { clearAuthorization } from '../../api/apiClient';
import { withLocalServer } from '../../api/testing/localServer';
import { navigationRef } from '../../app/navigation';
import { actUntil, settle } from '../../app/testing/eventually';
import { setDebugLogSink } from '../../log';
import { storage } from '../../platform/storage';
import { removeAccessToken } from '../../platform/tokenStorage';
import { renderStack, storeWithTexts } from '../testing/scenes';
import ConfirmPhone from './ConfirmPhone';
import { Login } from './Login';
import { Welcome } from './Welcome';

const server = withLocalServer();
/**
 * spyOn records the calls and still runs the real show, so the toast behaves as usual.
 */
const toastShow = jest.spyOn(Toast, 'show');
const toastTexts = () => toastShow.mock.calls.map(([options]) => options.text1);
/**
 * Names run from the bottom of the root stack to its top, so at(-1) is the scene in front.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

const PHONE = '+972501112233';
/**
 * Has the same 401 status as the wrong-password answer used below; the body, with its reason, is
 * what tells the two apart.
 */
const UNCONFIRMED = {
  status: 401,
  body: {
    message: 'Please confirm your phone number first',
    reason: 'phone_unconfirmed',
    code_sent: true,
  },
};

beforeAll(() => {
  setDebugLogSink(() => undefined);
});

beforeEach(async () => {
  clearAuthorization();
  await removeAccessToken();
  // Storage is not renewed with the store, so a phone left by one test would break the null checks
  // of another.
  await storage.removeItem('pendingPhone');
  toastShow.mockClear();
});

afterEach(async () => {
  // Real timers come back first, so the wait after them does not hang on a faked clock.
  jest.useRealTimers();
  await settle(50);
});

function showLogin() {
  return renderStack(storeWithTexts(), ['welcome', 'login'], {
    welcome: Welcome,
    login: Login,
    confirmPhone: ConfirmPhone,
  });
}

/**
 * Returns once "confirmPhone" is the top route, so callers can go on to its fields directly.
 */
async function signInUnconfirmed() {
  fireEvent.changeText(screen.getByTestId('login-phone'), PHONE);
  fireEvent.changeText(screen.getByTestId('login-password'), 'secret1');
  fireEvent.press(screen.getByTestId('login-submit'));
  await actUntil(() => routeNames()?.at(-1) === 'confirmPhone');
}

describe('a sign-in refused for an unconfirmed phone', () => {
  it('opens "confirmPhone" for that phone and keeps the phone on the device', async () => {
    server.setRoute(() => UNCONFIRMED);
    const { store } = showLogin();
    await signInUnconfirmed();

    expect(routeNames()).toEqual(['welcome', 'login', 'confirmPhone']);
    expect(screen.getByTestId('phone-input').props.value).toBe(PHONE);
    expect(store.getState().AuthReducer.pendingPhone).toBe(PHONE);
    expect(await storage.getItem('pendingPhone')).toBe(PHONE);
  });

  it('goes back to a "login" that stays from the back icon of "confirmPhone"', async () => {
    server.setRoute(() => UNCONFIRMED);
    showLogin();
    await signInUnconfirmed();
    fireEvent.press(screen.getByTestId('header-left'));
    await actUntil(() => routeNames()?.at(-1) === 'login');
    // Reaching "login" is not enough: the extra 100 ms gives a late redirect time to show itself
    // before the route is checked again.
    await settle(100);
    expect(routeNames()?.at(-1)).toBe('login');
  });

  it('stays on "login" with the message when the password is wrong', async () => {
    server.setRoute(() => ({ status: 401, body: { message: 'Wrong phone or password' } }));
    const { store } = showLogin();
    fireEvent.changeText(screen.getByTestId('login-phone'), PHONE);
    fireEvent.changeText(screen.getByTestId('login-password'), 'nope');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() =>
      expect(screen.getByTestId('login-message')).toHaveTextContent('Wrong phone or password'),
    );

    // A 401 without the reason must leave no trace: no new route, no pending phone in the store
    // and none in storage.
    expect(routeNames()).toEqual(['welcome', 'login']);
    expect(store.getState().AuthReducer.pendingPhone).toBeUndefined();
    expect(await storage.getItem('pendingPhone')).toBeNull();
  });

  it("confirms, shows the server's text as a toast and goes back to the sign-in as typed", async () => {
    server.setRoute((request) => {
      if (request.path === '/api/login') return UNCONFIRMED;
      if (request.path === '/api/v1/confirm-phone') {
        return { status: 200, body: { message: 'Your phone number is confirmed.' } };
      }
      // Other paths get a 404, so a request to an unexpected endpoint cannot pass as a success.
      return { status: 404, body: {} };
    });
    const { store } = showLogin();
    await signInUnconfirmed();
    fireEvent.changeText(screen.getByTestId('code-input'), '482913');
    fireEvent.press(screen.getByTestId('confirm-submit'));
    await actUntil(() => routeNames()?.at(-1) === 'login');

    // The whole list is compared because a second "login" pushed on top would also end in that
    // name. The phone still in its field shows that the first form was kept.
    expect(routeNames()).toEqual(['welcome', 'login']);
    expect(toastTexts()).toEqual(['Your phone number is confirmed.']);
    expect(screen.getByTestId('login-phone').props.value).toBe(PHONE);
    expect(store.getState().AuthReducer.pendingPhone).toBeUndefined();
    // Storage is read asynchronously and its removal may end after the navigation, so this check
    // is retried.
    await waitFor(async () => expect(await storage.getItem('pendingPhone')).toBeNull());
  });

  it('shows no toast for a wrong code', async () => {
    server.setRoute((request) =>
      request.path === '/api/login'
        ? UNCONFIRMED
        : { status: 422, body: { message: 'Invalid', errors: { code: ['Wrong code'] } } },
    );
    const { store } = showLogin();
    await signInUnconfirmed();
    fireEvent.changeText(screen.getByTestId('code-input'), '000000');
    fireEvent.press(screen.getByTestId('confirm-submit'));
    await waitFor(() => expect(screen.getByTestId('code-error')).toHaveTextContent('Wrong code'));

    expect(toastTexts()).toEqual([]);
    // A refused code leaves the phone pending.
    expect(store.getState().AuthReducer.pendingPhone).toBe(PHONE);
  });
});
