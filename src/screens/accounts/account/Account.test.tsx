/*
 * Renders the worker and company account scenes above the worker's menu and checks what they show
 * for different users, against a local server that answers by path. The user goes both into the
 * store by signing in and into the variable the server answers from, so the two agree. open does
 * this in the needed order and settles before a test looks at the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { withLocalServer } from '../../../api/testing/localServer';
import type { UserData } from '../../../api/types';
import { currentSceneKey } from '../../../app/navigation';
import { setDebugLogSink } from '../../../log';
import { setLanguage } from '../../../store/AuthReducer';
import { HEBREW, renderStack, settle, signIn, storeWithTexts } from '../../testing/scenes';
import { Account } from '../Account';
import { AccountCom } from '../AccountCom';

const server = withLocalServer();
/**
 * Read when a request arrives and not when the route is set, so open must assign it before
 * rendering.
 */
let me: UserData;

beforeAll(() => setDebugLogSink(() => undefined));
beforeEach(() => {
  server.setRoute((request) => {
    if (request.path === '/api/v1/me') return { status: 200, body: { data: me } };
    if (request.path === '/api/v1/me/work-info') {
      // The name depends on the language header, which lets a test tell a repeated request from
      // the text already shown.
      const name = request.headers['x-localization'] === 'he' ? 'רצף' : 'Tiler';
      return { status: 200, body: { data: { main_qualification: { data: { id: 7, name } } } } };
    }
    // Other paths get an empty list, so requests a test is not about still succeed.
    return { status: 200, body: { data: [] } };
  });
});

/**
 * Registered 45 days ago by the clock of the run: more than any one month and less than any two,
 * so the count of months is 1 on whatever day the tests run. The fields are spread last, so
 * passing info there would replace the whole profile.
 */
const worker = (fields: Partial<UserData>, profile: UserData['info']['data'] = {}): UserData => ({
  id: 3,
  role: 'worker',
  created_at: new Date(Date.now() - 45 * 24 * 60 * 60 * 1000).toISOString(),
  info: { data: { full_name: 'Ana Pop', ...profile } },
  ...fields,
});

async function open(user: UserData, scene: 'account' | 'accountCom' = 'account') {
  me = user;
  const store = storeWithTexts();
  signIn(store, user);
  const rendered = renderStack(store, ['menuEmp', scene], {
    account: Account,
    accountCom: AccountCom,
  });
  // The replies come after the first render, so the wait is part of opening.
  await settle(150);
  return rendered;
}

describe('the worker account', () => {
  // A null rating must show a dash, not a zero out of five.
  it.each([
    ['no rating yet: a dash', worker({ rating: null }), '—'],
    ['a rating the server holds', worker({ rating: 4.2 }), '4.2 / 5'],
  ])('%s', async (_case, user, shown) => {
    await open(user);
    expect(screen.getByTestId('account-rating')).toHaveTextContent(shown, { exact: false });
    expect(screen.getByTestId('account-months')).toHaveTextContent('+1 M.');
    expect(screen.getByTestId('account-name')).toHaveTextContent('ANA POP');
  });

  // The first case leaves both profile fields out, so a missing is_free_to_work has to count as
  // not free.
  it.each([
    [
      'without avatar, not free: the pin and "nofree"',
      {},
      ['account-avatar-pin', 'account-badge-nofree'],
    ],
    [
      'with an avatar, free to work',
      { avatar: 'http://127.0.0.1/uploads/a.jpg', is_free_to_work: true },
      ['account-avatar', 'account-badge-free'],
    ],
  ])('%s', async (_case, profile, testIDs) => {
    await open(worker({}, profile));
    for (const testID of testIDs) expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('asks for the work information again when the language changes', async () => {
    const { store } = await open(worker({}));
    expect(screen.getByTestId('account-main-qualification')).toHaveTextContent('Tiler');
    act(() => {
      store.dispatch(setLanguage(HEBREW));
    });
    // The new name can come only from a second request, since the first reply held "Tiler".
    await settle(150);
    expect(screen.getByTestId('account-main-qualification')).toHaveTextContent('רצף');
  });

  it("opens each link's scene, and the cross the menu anew", async () => {
    await open(worker({}));
    fireEvent.press(screen.getByTestId('account-link-bankAccount'));
    expect(currentSceneKey()).toBe('bankAccount');
    await settle();
    // The first press left the account scene, so the second half opens it afresh.
    await open(worker({}));
    fireEvent.press(screen.getByTestId('header-left'));
    expect(currentSceneKey()).toBe('menuEmp');
    await settle();
  });
});

describe('the company account', () => {
  it('shows "logomem" for a company without a logo, and "Managers" is coming soon', async () => {
    // No logo, rating or registration date is given, so the scene also has to cope with their
    // absence.
    await open({ id: 5, role: 'employer', info: { data: { company_name: 'Levi' } } }, 'accountCom');
    expect(screen.getByTestId('account-com-logomem')).toBeTruthy();
    fireEvent.press(screen.getByTestId('account-link-managers'));
    await settle();
    expect(screen.getByText('Coming soon!')).toBeTruthy();
    // The message appears in place, and the link must not push a scene.
    expect(currentSceneKey()).toBe('accountCom');
  });
});
