import { componentsDrawnDuring } from '../screens/testing/renderProbe';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Image, Modal } from 'react-native';

import { apiClient } from '../api/apiClient';
import { ENGLISH, HEBREW } from '../api/testing/languages';
import { startLocalServer, unusedAddress } from '../api/testing/localServer';
import { setDebugLogSink } from '../log';
import { createAppStore } from '../store/AppStore';
import { chooseFirstLanguage } from '../store/AuthReducer';
import { restoreKeptLists } from '../store/WelcomePage';
import { AppRoot } from './AppRoot';
import { settle } from './testing/eventually';

// The root and the first scene's parts, each of which the first frame draws once.
const FIRST_FRAME_PARTS = [
  'AppRoot',
  'SafeAreaRoot',
  'AppFrame',
  'Welcome',
  'SceneFrame',
  'SignInTitleRow',
  'LanguageSelector',
  'LanguageDropDown',
  'CountryPicker',
  'DropDown',
  'LogoMark',
];

function timesDrawn(drawn: string[]): Record<string, number> {
  return Object.fromEntries(
    FIRST_FRAME_PARTS.map((name) => [name, drawn.filter((each) => each === name).length]),
  );
}

/**
 * A server the app calls that answers nothing while the test runs. An address that refuses at
 * once would not do: the refusal ends the start-up during the mount whenever the test runs fast.
 */
async function startHoldingServer() {
  const server = await startLocalServer();
  server.setRoute(() => new Promise(() => undefined));
  apiClient.defaults.baseURL = server.url;
  return server;
}

beforeAll(() => setDebugLogSink(() => undefined));

beforeEach(async () => {
  await AsyncStorage.clear();
  apiClient.defaults.baseURL = await unusedAddress();
});

afterEach(async () => {
  await settle(50);
});

// What the first commit builds and what runs at mount decide how soon the first frame is shown:
// a state set at mount draws the tree once more before it, and a closed list or a picture that
// loads is work the frame does not show.
describe('the first frame of a cold start', () => {
  // First in the file: the app's modules hold nothing of an earlier start.
  it('draws the root and each part of the scene once while it mounts', async () => {
    // The mount, with what its effects read from the device; the server's answers come later.
    const server = await startHoldingServer();
    try {
      const store = createAppStore({ logActions: false });
      const drawn = await componentsDrawnDuring(async () => {
        render(<AppRoot store={store} />);
        await act(async () => undefined);
      });
      expect(timesDrawn(drawn)).toEqual(
        Object.fromEntries(FIRST_FRAME_PARTS.map((name) => [name, 1])),
      );
    } finally {
      await server.close();
    }
  });

  it('builds no closed list and no picture that loads', async () => {
    render(<AppRoot store={createAppStore({ logActions: false })} />);
    expect(await screen.findByTestId('welcome-country')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(Modal)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });
});

describe('the first frame of a returning start', () => {
  it('draws the kept texts and each part once when they were restored before the mount', async () => {
    await AsyncStorage.multiSet([
      ['lang', JSON.stringify(ENGLISH)],
      ['language', JSON.stringify(ENGLISH)],
      ['startupLists.languages', JSON.stringify([ENGLISH, HEBREW])],
      ['startupLists.countries.en', JSON.stringify([{ id: 1, name: 'Israel' }])],
      ['startupLists.translations', JSON.stringify({ en: { 'log in': 'Log in, kept' } })],
    ]);
    // The revalidating answers come after the mount: only the mount's own work is drawn here.
    const server = await startHoldingServer();
    try {
      const store = createAppStore({ logActions: false });
      await store.dispatch(restoreKeptLists());
      await store.dispatch(chooseFirstLanguage());

      const drawn = await componentsDrawnDuring(async () => {
        render(<AppRoot store={store} />);
        await act(async () => undefined);
      });
      expect(screen.getByLabelText('Log in, kept')).toBeTruthy();
      expect(screen.queryByTestId('app-loading-overlay')).toBeNull();
      expect(timesDrawn(drawn)).toEqual(
        Object.fromEntries(FIRST_FRAME_PARTS.map((name) => [name, 1])),
      );
    } finally {
      await server.close();
    }
  });
});
