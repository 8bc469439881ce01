/*
 * Runs the documents step of company registration as a user would: gives each picture in DOCUMENTS
 * a file, presses submit, ticks the terms and presses again. A local server records the requests,
 * so the test can tell a blocked submit from one that went out. The stub gallery and the server
 * answer are set before each test, because the screen needs both to get through the step.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { withLocalServer } from '../../api/testing/localServer';
import { currentSceneKey } from '../../app/navigation';
import { setDebugLogSink } from '../../log';
import { pickJpegFromGallery } from '../testing/gallery';
import { pressAndSettle, renderStack, settle, storeWithTexts } from '../testing/scenes';
import { RegisterCom3 } from './RegisterCom3';

// Jest hoists this call above the imports, so the screen loads the stub picker. The bare mocks
// return undefined until one is given a result.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const server = withLocalServer();
const DOCUMENTS = [
  'register-com-business-license',
  'register-com-activity-license',
  'register-com-work-permit',
];

beforeAll(() => setDebugLogSink(() => undefined));
beforeEach(() => {
  pickJpegFromGallery('/9j/4AAQSkZJRgABAQ');
  server.setRoute(() => ({ status: 200, body: { message: 'Registration successful!' } }));
});
afterEach(() => jest.restoreAllMocks());

const registrations = () => server.received.filter((request) => request.method === 'POST');

describe('company registration, the documents step', () => {
  it('sends nothing until the terms are accepted, and says what is missing', async () => {
    const { store } = renderStack(storeWithTexts(), ['welcome', 'registerCom_3'], {
      registerCom_3: RegisterCom3,
    });
    await settle();
    for (const testID of DOCUMENTS) {
      await pressAndSettle(screen.getByTestId(testID), store);
      expect(screen.getByTestId(`${testID}-picture`)).toBeTruthy();
    }

    // # every document, the terms box left unticked
    await pressAndSettle(screen.getByTestId('register-com3-submit'), store);
    // All three pictures are in place here, so the unticked terms box is the sole reason for the
    // stop.
    expect(registrations()).toEqual([]);
    expect(screen.getByText('Empty field')).toBeTruthy();
    expect(currentSceneKey()).toBe('registerCom_3');

    // # the terms box ticked: the registration goes
    fireEvent.press(screen.getByTestId('register-com-terms'));
    // The message goes on the tick itself, before a second submit, since the screen works it out
    // on each render.
    expect(screen.queryByText('Empty field')).toBeNull();
    await pressAndSettle(screen.getByTestId('register-com3-submit'), store);
    expect(registrations().map((request) => request.path)).toEqual(['/api/employer-register']);
  });
});
