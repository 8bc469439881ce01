/*
 * Renders the whole app twice against a local server to check that a start without a network still
 * shows its texts. The first start fetches the lists and keeps them; the second has a new store,
 * an unused server address and the internet flag off, so its texts must come from what the first
 * one kept.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { apiClient } from '../api/apiClient';
import { ENGLISH, HEBREW } from '../api/testing/languages';
import { unusedAddress, withLocalServer } from '../api/testing/localServer';
import { createAppStore } from '../store/AppStore';
import { setInternetStatus } from '../store/WelcomePage';
import { AppRoot } from './AppRoot';
import { eventually, settle } from './testing/eventually';

const TABLE = {
  en: { 'log in': 'Log in', 'terms of use': 'Terms of Use' },
  he: { 'log in': 'כניסה', 'terms of use': 'תנאי שימוש' },
};

const server = withLocalServer();

beforeEach(async () => {
  // Empties the storage first, so the first start finds nothing but the language the test puts
  // there.
  await AsyncStorage.clear();
  server.setRoute((request) => {
    switch (request.path) {
      case '/api/v1/localizations':
        return { status: 200, body: { data: [ENGLISH, HEBREW] } };
      case '/api/countries':
        return { status: 200, body: { data: [{ id: 1, name: 'ישראל' }] } };
      case '/api/v1/translations':
        return { status: 200, body: { data: TABLE } };
      default:
        return { status: 404, body: { message: 'not found' } };
    }
  });
});

afterEach(async () => {
  await settle(50);
});

describe('a returning start', () => {
  it('without a network draws the welcome scene with the texts of the last start', async () => {
    // # a first start online, with Hebrew chosen earlier
    await AsyncStorage.setItem('language', JSON.stringify(HEBREW));
    await AsyncStorage.setItem('lang', JSON.stringify(HEBREW));
    const first = render(<AppRoot store={createAppStore({ logActions: false })} />);
    await eventually(() => expect(screen.getByText('כניסה')).toBeTruthy(), 10_000);
    // With the first app gone from the screen, the Hebrew text found later can only be drawn by
    // the second one.
    first.unmount();

    // # the next start, with the network down and the server out of reach
    apiClient.defaults.baseURL = await unusedAddress();
    const store = createAppStore({ logActions: false });
    // Dispatched before the render, so the app is offline from its very first draw.
    store.dispatch(setInternetStatus(false));
    render(<AppRoot store={store} />);

    // * the texts show, in Hebrew, beside the "No Internet" banner
    await eventually(() => expect(screen.getByText('כניסה')).toBeTruthy());
    expect(screen.getByText('תנאי שימוש')).toBeTruthy();
    expect(screen.getByText('No Internet')).toBeTruthy();
  });
});
