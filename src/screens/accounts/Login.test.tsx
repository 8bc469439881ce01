/*
 * Drives the sign-in and password-reminder scenes through a rendered navigation stack, with a
 * local server answering in place of the API. A test usually sets the server's route, renders the
 * stack, types into fields found by test ID and presses a control. It then reads the result from
 * the screen, the store, the route names or the requests the server received. The two lock tests
 * go another way: they dispatch a 401 straight into the store, so a fake clock can measure the
 * lock without waiting for the network. Authorization is cleared before each test, and real timers
 * return after it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'react-native';

import { clearAuthorization } from '../../api/apiClient';
import { withLocalServer } from '../../api/testing/localServer';
import { currentSceneKey, navigationRef } from '../../app/navigation';
import { actUntil, settle } from '../../app/testing/eventually';
import { images } from '../../components/images';
import { setDebugLogSink } from '../../log';
import { removeAccessToken } from '../../platform/tokenStorage';
import { setLoginResp } from '../../store/AuthReducer';
import { pressInCoveredModal, renderStack, storeWithTexts } from '../testing/scenes';
import { ForgetPass } from './ForgetPass';
import { Login, LOGIN_LOCK_MS } from './Login';
import { Welcome } from './Welcome';

const server = withLocalServer();

// Debug output goes nowhere, so the refusals these tests provoke on purpose do not fill the
// report.
beforeAll(() => {
  setDebugLogSink(() => undefined);
});

// A successful sign-in leaves authorization behind, so both the client's copy and the stored token
// go before the next test starts signed out.
beforeEach(async () => {
  clearAuthorization();
  await removeAccessToken();
});

afterEach(async () => {
  // The navigator's moves still under way land inside act before the tree is taken down.
  jest.useRealTimers();
  // Comes after the switch to real timers: a timed wait begun under the lock tests' fake clock
  // would have nothing to move it forward.
  await settle(50);
});

/**
 * Has the shape of an answer as the store holds it, with the body under "data", while the server
 * routes in this suite call it "body". One shared object lets a test check by identity that the
 * held answer was not replaced.
 */
const WRONG = { status: 401, data: { message: 'Wrong phone or password' }, headers: {} };
/**
 * Reads the navigator at call time, so it can be polled. It gives undefined rather than throwing
 * while there is no root state.
 */
const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

/**
 * Starts with "login" on top of "welcome", because the "Register" panel goes back to a scene that
 * must already lie below.
 */
function showLogin() {
  return renderStack(storeWithTexts(), ['welcome', 'login'], { welcome: Welcome, login: Login });
}

/**
 * Both changes are committed before this returns, so a press that follows submits the new values
 * and not the empty ones.
 */
function typeCredentials(phone: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login-phone'), phone);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
}

describe('login', () => {
  it('signs a worker in and lands once on the worker menu, "welcome" still below', async () => {
    // Sign-in takes two answers: the token first, then the profile whose role, "worker", decides
    // that "menuEmp" opens. Any other path gets a 404.
    server.setRoute((request) => {
      if (request.path === '/api/login')
        return { status: 200, body: { access_token: 'fresh-token' } };
      if (request.path === '/api/v1/me') {
        return { status: 200, body: { data: { id: 4, role: 'worker', info: { data: {} } } } };
      }
      return { status: 404, body: {} };
    });
    const { store } = showLogin();
    typeCredentials('+972501112233', 'secret1');
    // Returning true at once ends the wait on the first pass, so the button is pressed a single
    // time.
    await actUntil(() => {
      fireEvent.press(screen.getByTestId('login-submit'));
      return true;
    });
    await actUntil(() => routeNames()?.length === 3);
    // Comparing the whole list, not just the top scene, shows that the menu was put above "login"
    // and that it is there once.
    expect(routeNames()).toEqual(['welcome', 'login', 'menuEmp']);
    // The '{}' fallback turns a missing request into a plain mismatch instead of a parse error.
    // The sign-in has to be the first request received.
    expect(JSON.parse(server.received[0]?.body ?? '{}')).toEqual({
      phone: '+972501112233',
      password: 'secret1',
    });
    // After a success no answer stays held, so a later visit to "login" finds nothing to react to.
    expect(store.getState().AuthReducer).toMatchObject({ isAuth: true, loginRezult: undefined });
  });

  it('shows progress and sends one sign-in however often "Log in" is tapped meanwhile', async () => {
    // The resolver is taken out of the promise so that the test decides when the server answers.
    // The executor runs synchronously, so the empty function is replaced before the route can use
    // it.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.setRoute(async (request) => {
      if (request.path !== '/api/login') return { status: 404, body: {} };
      await answered;
      return { status: 401, body: { message: 'Wrong phone or password' } };
    });
    showLogin();
    typeCredentials('+972501112233', 'nope');
    const submit = screen.getByTestId('login-submit');
    fireEvent.press(submit);
    // The first sign-in has to reach the server before the extra taps, otherwise they would not be
    // tested against a request under way.
    await waitFor(() => expect(server.received).toHaveLength(1));

    // * the button shows that work is under way and ignores taps and Enter
    expect(screen.getByTestId('login-submit-busy')).toBeTruthy();
    fireEvent.press(submit);
    // Enter calls the submit handler directly and does not pass through the button, so a busy
    // button alone could not stop it. The handler's own check is tested here.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    fireEvent.press(submit);
    answer();
    // The busy mark goes when the sign-in has settled. Counting before that could miss a second
    // request still to come.
    await waitFor(() => expect(screen.queryByTestId('login-submit-busy')).toBeNull());
    expect(server.received.filter((request) => request.path === '/api/login')).toHaveLength(1);
  });

  it('signs in with Enter in the password field', async () => {
    server.setRoute(() => ({ status: 401, body: { message: 'Wrong phone or password' } }));
    showLogin();
    typeCredentials('+972501112233', 'nope');
    // This is the event a text input fires for the keyboard's return key. The button is left
    // alone, so the message can come from the field's handler only.
    fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await waitFor(() =>
      expect(screen.getByTestId('login-message')).toHaveTextContent('Wrong phone or password'),
    );
  });

  it("shows the server's message for too many attempts (429) where a 401's shows", async () => {
    // A 429 starts no lock, so its text shows because of the status alone, unlike a 401's, which
    // shows while the lock lasts.
    server.setRoute(() => ({ status: 429, body: { message: 'Too many attempts, wait a minute' } }));
    showLogin();
    typeCredentials('+972501112233', 'nope');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() =>
      expect(screen.getByTestId('login-message')).toHaveTextContent(
        'Too many attempts, wait a minute',
      ),
    );
  });

  it("shows the server's message for a 401", async () => {
    server.setRoute(() => ({ status: 401, body: { message: 'Wrong phone or password' } }));
    showLogin();
    typeCredentials('+972501112233', 'nope');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() =>
      expect(screen.getByTestId('login-message')).toHaveTextContent('Wrong phone or password'),
    );
    // The message and the lock appear together, and this check runs well within the 2500 ms.
    expect(screen.getByTestId('login-submit')).toBeDisabled();
  });

  it('locks "Log in" for 2500 ms after a 401; a press meanwhile sends nothing', () => {
    // Only clock-based timers are faked. Ticks, immediates and microtasks stay real, so promise
    // work can still finish without the clock being advanced.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { store } = showLogin();
    typeCredentials('+972501112233', 'nope');
    // Within act the effect that reacts to the answer also runs, so the lock is on and its timer
    // has started on the fake clock when this returns.
    act(() => {
      store.dispatch(setLoginResp(WRONG));
    });

    fireEvent.press(screen.getByTestId('login-submit'));
    // A sign-in that started would have cleared the held answer first.
    expect(store.getState().AuthReducer.loginRezult).toBe(WRONG);

    // Checks the edge from both sides: at 2500 - 1 = 2499 ms the button is still locked, and one
    // more millisecond frees it.
    act(() => jest.advanceTimersByTime(LOGIN_LOCK_MS - 1));
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    expect(screen.getByTestId('login-message')).toHaveTextContent('Wrong phone or password');

    // The store still holds the 401 at this point. The message goes because it depends on the
    // lock, not because the answer was cleared.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('login-submit')).toBeEnabled();
    expect(screen.getByTestId('login-message')).toHaveTextContent('');
  });

  it('ends the lock on time also when the held answer is cleared meanwhile', () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const { store } = showLogin();
    act(() => {
      store.dispatch(setLoginResp(WRONG));
    });
    // Clearing the answer runs the lock effect again, and it must return without touching the
    // timer. If the timer were cancelled on such a change, the button would stay locked for good.
    act(() => {
      store.dispatch(setLoginResp(undefined));
    });
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    act(() => jest.advanceTimersByTime(LOGIN_LOCK_MS));
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  it('sends nothing with an empty password and shows "Empty field" under it', async () => {
    showLogin();
    // the scene's slide-in ends inside act, before the awaited press below
    await settle();
    // The phone is filled in on purpose, so the error must appear under the password and not under
    // the phone.
    typeCredentials('+972501112233', '');
    // The async act lets promise work started by the press run before the request count is
    // checked.
    await act(async () => {
      fireEvent.press(screen.getByTestId('login-submit'));
    });
    expect(screen.getByTestId('password-error')).toHaveTextContent('Empty field');
    expect(screen.queryByTestId('phone-error')).toBeNull();
    expect(server.received).toHaveLength(0);
  });

  it('shows the password when the eye is tapped, and hides it again', () => {
    showLogin();
    // Looks the control up again at each use, since its label and picture change with every tap.
    const eye = () => screen.getByTestId('login-eye');
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    expect(eye()).toHaveAccessibleName('Show password');

    fireEvent.press(eye());
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    expect(eye()).toHaveAccessibleName('Hide password');
    // The scene takes this picture from firstImages, so the identity check also requires both
    // image modules to hold the same source.
    expect(eye().findByType(Image).props.source).toBe(images.eye_hide_dark);
  });

  it('goes back to the welcome scene below from the "Register" panel', () => {
    showLogin();
    fireEvent.press(screen.getByTestId('login-register-panel'));
    // One route left means that "login" was taken off the stack. Pushing a second "welcome" would
    // give three.
    expect(routeNames()).toEqual(['welcome']);
  });

  it('leads to "forgetpass" from "Forgot password?"', () => {
    showLogin();
    fireEvent.press(screen.getByTestId('login-forgot'));
    expect(currentSceneKey()).toBe('forgetpass');
  });
});

describe('forgetpass', () => {
  function showForgetPass() {
    return renderStack(storeWithTexts(), ['welcome', 'forgetpass'], {
      welcome: Welcome,
      forgetpass: ForgetPass,
    });
  }

  it('shows the server\'s message over "login" until its backdrop is tapped, then forgets the answer', async () => {
    server.setRoute(() => ({ status: 200, body: { message: 'A new password was sent by SMS' } }));
    const { store } = showForgetPass();
    fireEvent.changeText(screen.getByTestId('forgetpass-phone'), '+972501112233');
    await actUntil(() => {
      fireEvent.press(screen.getByTestId('forgetpass-submit'));
      return true;
    });
    // "login" is pushed above "forgetpass" rather than replacing it, which is why the message
    // popup is still mounted and can be looked for below.
    await actUntil(() => currentSceneKey() === 'login');
    expect(routeNames()).toEqual(['welcome', 'forgetpass', 'login']);
    // The modal stays inside the covered "forgetpass" under Jest.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('A new password was sent by SMS', hidden)).toBeOnTheScreen();

    pressInCoveredModal('forgetpass-popup-backdrop');
    // The popup follows the held answer: tapping the backdrop clears it in the store, and the text
    // then leaves the screen.
    expect(store.getState().AuthReducer.remindPassRezult).toBeUndefined();
    await waitFor(() =>
      expect(screen.queryByText('A new password was sent by SMS', hidden)).toBeNull(),
    );
    // Closing the popup must not navigate, so the user stays on "login" and can sign in with the
    // new password.
    expect(currentSceneKey()).toBe('login');
  });

  it('sends nothing without a phone and marks the field', async () => {
    showForgetPass();
    await settle();
    // As with the empty password above, the press gets time to send something before the test
    // claims that nothing was sent.
    await act(async () => {
      fireEvent.press(screen.getByTestId('forgetpass-submit'));
    });
    expect(screen.getByTestId('phone-error')).toHaveTextContent('Empty field');
    expect(server.received).toHaveLength(0);
  });
});
