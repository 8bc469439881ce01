/*
 * Fills in the company step of registration, has the server refuse one field, and checks that the
 * reason appears under that field while the scene stays open. The same run is repeated for three
 * fields, two of them dropdowns and one a text input.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { withLocalServer } from '../../api/testing/localServer';
import { currentSceneKey } from '../../app/navigation';
import { setDebugLogSink } from '../../log';
import { pickJpegFromGallery } from '../testing/gallery';
import { pressAndSettle, renderStack, settle, storeWithTexts } from '../testing/scenes';
import { RegisterCom2 } from './RegisterCom2';

// The native picker cannot run under Jest. These bare mocks return nothing by themselves;
// pickJpegFromGallery is called before each test to prepare a chosen picture.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

/**
 * Keyed by request path. The IDs must match the options pressed in the test, for example 2 for the
 * main activity.
 */
const LISTS: Record<string, unknown[]> = {
  '/api/v1/main-activities': [{ id: 2, name: 'Construction' }],
  '/api/v1/activity-fields': [{ id: 3, name: 'Residential' }],
  '/api/v1/contractor-types': [{ id: 1, name: 'Registered contractor' }],
};

const server = withLocalServer();

beforeAll(() => setDebugLogSink(() => undefined));
beforeEach(() => pickJpegFromGallery('/9j/4AAQSkZJRgABAQ'));
afterEach(() => jest.restoreAllMocks());

describe('company registration, the company step', () => {
  // The second value in a row is the server's field name. It serves both as the key in the 422's
  // errors and as the start of the error's test ID.
  it.each([
    ['a main activity', 'main_activity_id'],
    ['a contractor type', 'contractor_type_id'],
    ['a company id', 'company_id'],
  ])('shows the server’s reason for %s under its field and stays', async (_case, name) => {
    // Everything outside the three lists gets the 422, and that is how the submitted form is
    // refused.
    server.setRoute((request) =>
      LISTS[request.path]
        ? { status: 200, body: { data: LISTS[request.path] } }
        : {
            status: 422,
            body: { message: 'The given data was invalid.', errors: { [name]: ['Not this one.'] } },
          },
    );
    const { store } = renderStack(storeWithTexts(), ['welcome', 'registerCom_2'], {
      registerCom_2: RegisterCom2,
    });
    // The dropdowns are not drawn before their lists have loaded, so looking for them without this
    // wait would fail.
    await settle();
    fireEvent.changeText(screen.getByTestId('company_name-input'), 'Levi Build');
    fireEvent.changeText(screen.getByTestId('company_id-input'), '515123456');
    fireEvent.changeText(screen.getByTestId('address-input'), 'Herzl 1, Haifa');
    fireEvent.changeText(screen.getByTestId('office_phone-input'), '048123456');
    for (const [testID, id] of [
      ['register-com-main-activity', 2],
      ['register-com-field-activity', 3],
      ['register-com-contractor-type', 1],
    ] as const) {
      // The first press opens the dropdown and the second picks an option, whose test ID ends in
      // the entry's ID.
      fireEvent.press(screen.getByTestId(testID));
      fireEvent.press(screen.getByTestId(`${testID}-option-${id}`));
    }
    fireEvent.press(screen.getByTestId('register-com-government-no'));
    await pressAndSettle(screen.getByTestId('register-com-company-logo'), store);
    await pressAndSettle(screen.getByTestId('register-com-contact-logo'), store);

    await pressAndSettle(screen.getByTestId('register-com2-submit'), store);
    // Loading the lists also reaches the server, so only POST requests are counted. Exactly one
    // shows that the form passed the local check and was sent once.
    expect(server.received.filter((request) => request.method === 'POST')).toHaveLength(1);
    expect(screen.getByTestId(`${name}-error`)).toHaveTextContent('Not this one.');
    // A refused step must not open the third scene.
    expect(currentSceneKey()).toBe('registerCom_2');
  });
});
