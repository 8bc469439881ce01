/*
 * Drives the bank details scene against a local server, from the first load through editing to a
 * saved or refused record. The route answers PATCH with the `saveReply` variable and any other
 * method with `LOADED`, so a test picks the outcome of a save by assigning that variable before it
 * presses save. `openBank` signs a worker in, mounts the scene and waits for the load to reach the
 * fields.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { Reply } from '../../api/testing/localServer';
import { withLocalServer } from '../../api/testing/localServer';
import { setDebugLogSink } from '../../log';
import { pressAndSettle, renderStack, settle, signIn, storeWithTexts } from '../testing/scenes';
import { BankAccount } from './BankAccount';

const LOADED = { bank: 'Bank Leumi', branch_number: '812', account_bank: '123456789' };
const server = withLocalServer();
let saveReply: Reply;

beforeAll(() => setDebugLogSink(() => undefined));
// Both the reply and the route are set again before each test, so a refusal chosen by one case
// doesn't carry over to the next.
beforeEach(() => {
  saveReply = { status: 200, body: { data: LOADED } };
  // The handler reads `saveReply` when a request arrives, not when the route is set. That is why a
  // test can replace the reply after this hook has run.
  server.setRoute((request) =>
    request.method === 'PATCH' ? saveReply : { status: 200, body: { data: LOADED } },
  );
});
// Removes the spy on `Toast.show`, so calls recorded in one case are not counted in another.
afterEach(() => jest.restoreAllMocks());

async function openBank() {
  const store = storeWithTexts();
  signIn(store, { id: 3, role: 'worker', info: { data: {} } });
  renderStack(store, ['account', 'bankAccount'], { bankAccount: BankAccount });
  await settle(150);
  return store;
}

describe('the bank details', () => {
  it('are read-only until the edit icon, which a second press turns off again', async () => {
    await openBank();
    expect(screen.getByTestId('bank-branch_number').props.value).toBe('812');
    expect(screen.getByTestId('bank-branch_number').props.editable).toBe(false);
    expect(screen.queryByTestId('bank-save')).toBeNull();
    fireEvent.press(screen.getByTestId('header-second-right'));
    expect(screen.getByTestId('bank-branch_number').props.editable).toBe(true);
    // The second press must take the save button away again, which shows that the icon toggles and
    // doesn't just switch editing on.
    fireEvent.press(screen.getByTestId('header-second-right'));
    expect(screen.queryByTestId('bank-save')).toBeNull();
  });

  // Both rows type `81a`. In the first, the server returns `812` and the field follows the server;
  // in the second, the 422 leaves `81a` in place with the error under it.
  it.each<[string, Reply, string | undefined, string | undefined, string]>([
    [
      'a saved record says so',
      { status: 200, body: { data: LOADED } },
      'Info successfully updated',
      undefined,
      // the fields show the record the server kept
      '812',
    ],
    [
      "a refused branch shows the server's text under it and keeps what was typed",
      {
        status: 422,
        body: {
          message: 'invalid',
          errors: { branch_number: ['Enter the branch number: 1 to 3 digits.'] },
        },
      },
      undefined,
      'Enter the branch number: 1 to 3 digits.',
      '81a',
    ],
  ])('%s', async (_case, reply, toast, fieldText, branchShown) => {
    saveReply = reply;
    const shown = jest.spyOn(Toast, 'show');
    const store = await openBank();
    fireEvent.press(screen.getByTestId('header-second-right'));
    fireEvent.changeText(screen.getByTestId('bank-branch_number'), '81a');
    await pressAndSettle(screen.getByTestId('bank-save'), store);
    await settle();
    const texts = shown.mock.calls.map(([options]) => options?.text1);
    // A row without a toast text only rules out the success message; other toasts may still
    // appear.
    if (toast) expect(texts).toContain(toast);
    else expect(texts).not.toContain('Info successfully updated');
    if (fieldText) expect(screen.getByTestId('branch_number-error')).toHaveTextContent(fieldText);
    else expect(screen.queryByTestId('branch_number-error')).toBeNull();
    expect(screen.getByTestId('bank-branch_number').props.value).toBe(branchShown);
  });
});
