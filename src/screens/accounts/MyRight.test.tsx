/*
 * Renders the rights scene for a signed-in worker with three links from a local server, presses
 * all of them and checks which ones reach the system's opener.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { withLocalServer } from '../../api/testing/localServer';
import { currentSceneKey } from '../../app/navigation';
import { setDebugLogSink } from '../../log';
import { renderStack, settle, signIn, storeWithTexts } from '../testing/scenes';
import { MyRight } from './MyRight';

/**
 * The third link has a scheme that must be refused, which gives the press test something to filter
 * out.
 */
const RIGHTS = [
  { name: 'Minimum wage', link: 'https://www.gov.il/minimum-wage' },
  { name: 'Call the hotline', link: 'tel:+97231234567' },
  { name: 'Broken', link: 'javascript:alert(1)' },
];
const server = withLocalServer();

beforeAll(() => setDebugLogSink(() => undefined));
// Every request gets this same list, whatever its path.
beforeEach(() => server.setRoute(() => ({ status: 200, body: { data: RIGHTS } })));

describe('the rights', () => {
  it("shows the links in the server's order and opens only web, phone and mail addresses", async () => {
    // The opener is replaced so that no real address is opened and its calls can be read.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const store = storeWithTexts();
    signIn(store, { id: 3, role: 'worker', info: { data: {} } });
    renderStack(store, ['account', 'myRight'], { myRight: MyRight });
    await settle(150);

    expect(RIGHTS.map((_, index) => screen.getByTestId(`my-right-${index}`))).toHaveLength(3);
    expect(screen.getByTestId('my-right-0')).toHaveTextContent('Minimum wage');
    for (const index of [0, 1, 2]) fireEvent.press(screen.getByTestId(`my-right-${index}`));
    await settle();
    // Three presses but two calls, in list order: the "javascript:" link was dropped without an
    // error and without leaving the scene.
    expect(openURL.mock.calls).toEqual([['https://www.gov.il/minimum-wage'], ['tel:+97231234567']]);
    expect(currentSceneKey()).toBe('myRight');
    openURL.mockRestore();
  });
});
