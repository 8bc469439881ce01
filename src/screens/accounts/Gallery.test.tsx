/*
 * Checks the gallery scene against a local server: removing a picture with and without the
 * server's consent, and the view of an empty list. GET requests are counted to show that an
 * accepted removal updates the screen without loading the list again.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { withLocalServer } from '../../api/testing/localServer';
import { setDebugLogSink } from '../../log';
import { pressAndSettle, renderStack, settle, signIn, storeWithTexts } from '../testing/scenes';
import { Gallery } from './Gallery';

const PICTURES = [
  { id: 1, path: 'http://127.0.0.1/uploads/1.jpg' },
  { id: 2, path: 'http://127.0.0.1/uploads/2.jpg' },
];
const server = withLocalServer();
/**
 * The status for DELETE requests. The route reads it when a request arrives, so a test can change
 * it after the hook has set the route.
 */
let removal = 200;

beforeAll(() => setDebugLogSink(() => undefined));
beforeEach(() => {
  removal = 200;
  server.setRoute((request) =>
    request.method === 'DELETE'
      ? { status: removal, body: { message: 'answered' } }
      : { status: 200, body: { data: PICTURES } },
  );
});

/**
 * The scene loads its list on mount; the wait gives that request time to reach the screen before a
 * test looks for pictures.
 */
async function openGallery() {
  const store = storeWithTexts();
  signIn(store, { id: 3, role: 'worker', info: { data: {} } });
  renderStack(store, ['account', 'gallery'], { gallery: Gallery });
  await settle(150);
  return store;
}

const loads = () => server.received.filter((request) => request.method === 'GET').length;

describe('the gallery', () => {
  // The last column is the number of pictures left out of the two loaded: a 200 leaves one, a 404
  // leaves both.
  it.each([
    ['a removal the server accepts takes the picture off the screen, without a reload', 200, 1],
    ['a refused removal leaves the picture in place', 404, 2],
  ])('%s', async (_case, status, left) => {
    removal = status;
    const store = await openGallery();
    expect(screen.queryByTestId('gallery-remove-1')).toBeNull();
    fireEvent.press(screen.getByTestId('header-second-right'));
    await pressAndSettle(screen.getByTestId('gallery-remove-1'), store);
    expect(screen.queryAllByTestId(/^gallery-picture-/)).toHaveLength(left);
    expect(loads()).toBe(1);
    // * the edit icon again hides the remove buttons
    fireEvent.press(screen.getByTestId('header-second-right'));
    expect(screen.queryAllByTestId(/^gallery-remove-/)).toHaveLength(0);
  });

  it('says "No pictures in gallery" for an empty one, and offers "save" only with a picture', async () => {
    // Replaces the default route before the scene mounts, so even the first load returns an empty
    // list.
    server.setRoute(() => ({ status: 200, body: { data: [] } }));
    await openGallery();
    expect(screen.getByText('No pictures in gallery')).toBeTruthy();
    expect(screen.queryByTestId('gallery-save')).toBeNull();
  });
});
