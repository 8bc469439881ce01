/*
 * Covers the phone confirmation scene by typing into its two fields, pressing the submit button
 * and looking at both the screen and the requests a local server received. The cases go from input
 * that must not be sent, through translated and fixed texts, to accepted and refused codes and the
 * way back to sign-in. `showConfirmPhone` mounts the scene with a fresh store and returns it,
 * because `pressConfirm` needs that store to settle.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withLocalServer } from '../../api/testing/localServer';
import { setDebugLogSink } from '../../log';
import { currentSceneKey } from '../../app/navigation';
import type { ApiResponse } from '../../api/types';
import type { AppStoreType } from '../../store/AppStore';
import { setConfirmPhoneResponse } from '../../store/AuthReducer';
import ConfirmPhone from './ConfirmPhone';
import { HEBREW, pressAndSettle, renderStack, storeWithTexts } from '../testing/scenes';

const server = withLocalServer();

beforeAll(() => {
  setDebugLogSink(() => undefined);
});

beforeEach(() => {
  // Setting the length empties the server's own array in place. The counts and the first-request
  // check below depend on starting from zero.
  server.received.length = 0;
});

function showConfirmPhone() {
  return renderStack(storeWithTexts(), ['confirmPhone'], { confirmPhone: ConfirmPhone });
}

function typeInputs(phone: string, code: string) {
  fireEvent.changeText(screen.getByTestId('phone-input'), phone);
  fireEvent.changeText(screen.getByTestId('code-input'), code);
}

function pressConfirm(store: AppStoreType) {
  return pressAndSettle(screen.getByTestId('confirm-submit'), store);
}

describe('confirmPhone', () => {
  // The last column names the field left empty. It is used to build the `testID` of the expected
  // error and, by exclusion, of the one that must be absent.
  it.each([
    ['the code', '+972501234567', '', 'code'],
    ['the phone', '', '123456', 'phone'],
  ])(
    'sends nothing with %s empty and shows "Empty field" under it',
    async (_what, phone, code, empty) => {
      const { store } = showConfirmPhone();
      typeInputs(phone, code);
      await pressConfirm(store);

      expect(server.received).toHaveLength(0);
      expect(screen.getByTestId(`${empty}-error`)).toHaveTextContent('Empty field');
      expect(screen.queryByTestId(`${empty === 'code' ? 'phone' : 'code'}-error`)).toBeNull();
    },
  );

  it('translates "Empty field" but keeps its own texts', async () => {
    const { store } = renderStack(
      storeWithTexts(HEBREW, { he: { 'empty field': 'שדה ריק' } }),
      ['confirmPhone'],
      { confirmPhone: ConfirmPhone },
    );
    // Nothing has been typed, so this press fails the scene's own empty check and needs no server
    // route.
    await pressConfirm(store);
    expect(screen.getByTestId('code-error')).toHaveTextContent('שדה ריק');
    // The scene passes `Phone Confirmation` as its title, and a text match is case-sensitive, so
    // this also pins the upper-case form in which the title is rendered.
    expect(screen.getByText('PHONE CONFIRMATION')).toBeTruthy();
  });

  it('leads to "login" once the server confirms the phone', async () => {
    server.setRoute(() => ({ status: 200, body: { message: 'Phone confirmed' } }));
    const { store } = showConfirmPhone();
    typeInputs('+972501234567', '482913');
    await pressConfirm(store);

    // Navigation follows the server's answer, so the scene key is polled before the request is
    // inspected.
    await waitFor(() => expect(currentSceneKey()).toBe('login'));
    const [request] = server.received;
    expect(request?.path).toBe('/api/v1/confirm-phone');
    // Checks the exact body: both values go out as typed strings, with the plus sign kept and no
    // extra keys.
    expect(JSON.parse(request?.body ?? '{}')).toEqual({ phone: '+972501234567', code: '482913' });
    expect(store.getState().AuthReducer.confirmPhoneResponse?.status).toBe(200);
  });

  it('stays on a wrong code and shows the message under the field it names', async () => {
    server.setRoute(() => ({
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { code: ['The code is wrong or expired.'] },
      },
    }));
    const { store } = showConfirmPhone();
    // Plants a refusal from an earlier attempt, with its error on the phone field. The new answer
    // names only `code`, so if `old` were still on screen, the earlier response would have
    // outlived the new submit.
    const earlier: ApiResponse = { status: 422, data: { errors: { phone: ['old'] } }, headers: {} };
    // The dispatch re-renders the mounted scene, so it is wrapped in `act` to have that update
    // applied before typing starts.
    act(() => {
      store.dispatch(setConfirmPhoneResponse(earlier));
    });
    typeInputs('+972501234567', '000000');
    await pressConfirm(store);

    expect(await screen.findByText('The code is wrong or expired.')).toBeTruthy();
    expect(screen.queryByText('old')).toBeNull();
    expect(screen.queryByTestId('phone-error')).toBeNull();
    expect(currentSceneKey()).toBe('confirmPhone');
  });

  it('goes to "login" from the back icon', async () => {
    showConfirmPhone();
    fireEvent.press(screen.getByLabelText('Back'));
    await waitFor(() => expect(currentSceneKey()).toBe('login'));
  });
});
