/*
 * Checks that a menu wrapped in withAuthRedirect resets the navigator to "welcome" for a
 * signed-out user, both when the menu is first drawn and when isAuth turns false while it is
 * shown. The store is filled before the frame is rendered, so the first draw already sees the
 * wanted sign-in state.
 */
import { act, screen } from '@testing-library/react-native';

import { createAppStore } from '../store/AppStore';
import { setAuth } from '../store/AuthReducer';
import { setInternetStatus } from '../store/WelcomePage';
import { currentSceneKey, push } from './navigation';
import { renderFrame } from './testing/renderFrame';
import { eventually } from './testing/eventually';

function renderSignedIn(isAuth: boolean) {
  const store = createAppStore({ logActions: false });
  store.dispatch(setInternetStatus(false));
  store.dispatch(setAuth(isAuth));
  renderFrame(store);
  return store;
}

describe('main menus', () => {
  it.each(['menuEmp', 'menuCom'] as const)(
    '%s sends a signed-out user back to welcome',
    async (menu) => {
      renderSignedIn(false);
      await eventually(() => expect(screen.getByTestId('placeholder-welcome')).toBeTruthy());
      act(() => push('login'));
      act(() => push(menu));
      await eventually(() => expect(currentSceneKey()).toBe('welcome'));
      // The stack was welcome, login, menu, so merely going back one scene would show login; its
      // absence proves that the redirect replaced the whole stack.
      expect(screen.queryByTestId('placeholder-login')).toBeNull();
    },
  );

  it('stays while signed in and resets to welcome at sign-out', async () => {
    const store = renderSignedIn(true);
    await eventually(() => expect(screen.getByTestId('placeholder-welcome')).toBeTruthy());
    act(() => push('menuCom'));
    await eventually(() => expect(screen.getByTestId('placeholder-menuCom')).toBeTruthy());
    expect(currentSceneKey()).toBe('menuCom');

    act(() => {
      store.dispatch(setAuth(false));
    });
    await eventually(() => expect(currentSceneKey()).toBe('welcome'));
  });
});
