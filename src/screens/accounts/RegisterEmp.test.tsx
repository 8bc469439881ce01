/*
 * Tests worker registration from the empty form to the phone confirmation scene, against a local
 * server that records what is sent. Small helpers fill the form in the order the screen demands,
 * with the passport notice closed before the other fields are handled. Each test then presses
 * submit and checks three places: the requests received, the marks on the fields and the current
 * scene. The default route refuses requests, so tests that need another answer set their own
 * first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { withLocalServer } from '../../api/testing/localServer';
import { setDebugLogSink } from '../../log';
import { currentSceneKey, pop, push } from '../../app/navigation';
import type { AppStoreType } from '../../store/AppStore';
import { setCountryId } from '../../store/AuthReducer';
import { pickJpegFromGallery } from '../testing/gallery';
import ConfirmPhone from './ConfirmPhone';
import RegisterEmp from './RegisterEmp';
import {
  pressAndSettle,
  pressInCoveredModal,
  renderStack,
  settle,
  storeWithTexts,
} from '../testing/scenes';

// The factory replaces the picker before the screen is imported. Its functions do nothing until
// pickJpegFromGallery supplies a picture.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

/**
 * Used both as the picked file and in the expected passport_photo, so the two cannot drift apart.
 */
const PASSPORT_JPEG_BASE64 = '/9j/4AAQSkZJRgABAQAAAQABAAD/2wBDAP';
const ERROR_RED = '#FF3B30';

const server = withLocalServer();

beforeAll(() => {
  setDebugLogSink(() => undefined);
});

beforeEach(() => {
  // Set before each test, so an answer chosen inside one test does not carry over to the next.
  server.setRoute(() => ({ status: 404, body: { message: 'not found' } }));
  pickJpegFromGallery(PASSPORT_JPEG_BASE64);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The country is put into the store directly, as this form has no field for it in these tests. The
 * dispatch sits inside act so that the mounted scene has rendered with it before the test goes on;
 * the 7 comes back as country_id in the request.
 */
function renderRegistration() {
  const rendered = renderStack(storeWithTexts(), ['registerEmp'], {
    registerEmp: RegisterEmp,
    confirmPhone: ConfirmPhone,
  });
  act(() => {
    rendered.store.dispatch(setCountryId(7));
  });
  return rendered;
}

type TextInputName = 'full_name' | 'password' | 'phone' | 'email' | 'id_passport';

/**
 * Holds the text inputs only; birthday and photo need presses of their own. The keys double as
 * test ids, such as 'phone-input' and 'phone-error', and as field names in the request.
 */
const FILLED: Record<TextInputName, string> = {
  full_name: 'Somchai Jaidee',
  password: 'secret-77',
  phone: '+66812345678',
  email: 'somchai@example.com',
  id_passport: 'AA1234567',
};

/**
 * A changeText event does not focus the field, so typing the passport number this way leaves the
 * notice closed.
 */
function typeTextInputs(values: Partial<Record<TextInputName, string>>) {
  for (const [name, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByTestId(`${name}-input`), text);
  }
}

/**
 * Saves whatever date the picker opens with. The last check makes sure the picker is gone before
 * the next step.
 */
async function pickBirthday() {
  fireEvent.press(screen.getByTestId('birthday-input'));
  fireEvent.press(await screen.findByTestId('birthday-save'));
  await settle();
  expect(screen.queryByTestId('birthday-save')).toBeNull();
}

/**
 * The async act waits for the picker's promise and the state change after it; a plain press would
 * look for the preview too early.
 */
async function pickPassportPhoto() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('register-passport-photo'));
  });
  expect(screen.getByTestId('register-passport-photo-picture')).toBeTruthy();
}

/**
 * Needs an open notice: with none on screen, getByTestId throws and the test stops here.
 */
async function dismissPassportNotice() {
  fireEvent.press(screen.getByTestId('passport-notice-ok'));
  await settle();
  expect(screen.queryByTestId('passport-notice')).toBeNull();
}

/**
 * Focusing the passport field opens the notice, so it has to be dismissed before the birthday and
 * the photo.
 */
async function fillEverything() {
  typeTextInputs(FILLED);
  fireEvent(screen.getByTestId('id_passport-input'), 'focus');
  await dismissPassportNotice();
  await pickBirthday();
  await pickPassportPhoto();
}

function pressSubmit(store: AppStoreType) {
  return pressAndSettle(screen.getByTestId('register-submit'), store);
}

describe('registerEmp', () => {
  it('sends nothing while the passport photo is missing and frames the picker red', async () => {
    const { store } = renderRegistration();
    // A function, not a stored value, because the border must be read again after the submit has
    // rendered.
    const picker = () =>
      StyleSheet.flatten(screen.getByTestId('register-passport-photo').props.style);
    expect(picker().borderColor).not.toBe(ERROR_RED);

    typeTextInputs(FILLED);
    fireEvent(screen.getByTestId('id_passport-input'), 'focus');
    await dismissPassportNotice();
    await pickBirthday();
    await pressSubmit(store);

    expect(server.received).toHaveLength(0);
    expect(picker().borderColor).toBe(ERROR_RED);
    // Everything except the photo is filled, so none of the other fields may carry an error. This
    // ties the blocked submit to the photo.
    for (const name of [...Object.keys(FILLED), 'birthday']) {
      expect(screen.queryByTestId(`${name}-error`)).toBeNull();
    }
  });

  it('marks every empty text field with "Empty field" after a press with nothing typed', async () => {
    const { store } = renderRegistration();
    await pressSubmit(store);
    expect(server.received).toHaveLength(0);
    for (const name of Object.keys(FILLED)) {
      expect(screen.getByTestId(`${name}-error`)).toHaveTextContent('Empty field');
    }
  });

  // The first column only completes the test's title; the second is the test id that gets pressed.
  it.each([
    ['"Ok"', 'passport-notice-ok'],
    ['a tap outside it', 'passport-notice-backdrop'],
  ])('shows the passport notice on the first focus only, closed by %s', async (_how, closer) => {
    renderRegistration();
    const passportField = screen.getByTestId('id_passport-input');
    expect(screen.queryByTestId('passport-notice')).toBeNull();

    fireEvent(passportField, 'focus');
    expect(screen.getByTestId('passport-notice')).toBeTruthy();
    fireEvent.press(screen.getByTestId(closer));
    await settle();
    expect(screen.queryByTestId('passport-notice')).toBeNull();

    // The blur makes the next focus a real second visit to the field, which must not open the
    // notice again.
    fireEvent(passportField, 'blur');
    fireEvent(passportField, 'focus');
    expect(screen.queryByTestId('passport-notice')).toBeNull();
  });

  it('shows the passport notice again when the scene is opened anew', async () => {
    renderStack(storeWithTexts(), ['login'], { registerEmp: RegisterEmp });
    act(() => push('registerEmp'));
    fireEvent(await screen.findByTestId('id_passport-input'), 'focus');
    await dismissPassportNotice();

    // Waiting for 'login' makes sure the scene has been left before it is pushed again. The notice
    // is remembered per opening of the scene, so a new one starts over.
    act(() => pop());
    await waitFor(() => expect(currentSceneKey()).toBe('login'));
    act(() => push('registerEmp'));
    await waitFor(() => expect(currentSceneKey()).toBe('registerEmp'));
    fireEvent(await screen.findByTestId('id_passport-input'), 'focus');
    expect(screen.getByTestId('passport-notice')).toBeTruthy();
  });

  it('sends the password twice with the country, then shows the message in front of "confirmPhone"', async () => {
    server.setRoute(() => ({
      status: 200,
      body: { message: 'Registration successful! We sent an SMS code to your phone.' },
    }));
    const { store } = renderRegistration();
    await fillEverything();
    await pressSubmit(store);

    await waitFor(() => expect(server.received).toHaveLength(1));
    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/worker-register');
    const body = JSON.parse(request?.body ?? '{}') as Record<string, unknown>;
    // Compares the order as well as the names, since JSON.parse keeps the order of the keys in the
    // body. An added, missing or moved field fails here.
    expect(Object.keys(body)).toEqual([
      'full_name',
      'email',
      'password',
      'password_confirmation',
      'phone',
      'birthday',
      'id_passport',
      'passport_photo',
      'country_id',
    ]);
    expect(body).toMatchObject({
      ...FILLED,
      password_confirmation: FILLED.password,
      passport_photo: `data:image/jpeg;base64,${PASSPORT_JPEG_BASE64}`,
      country_id: 7,
    });
    // Only the shape is checked, such as 2001-02-03, because the test accepts the picker's own
    // date.
    expect(body.birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/);

    await waitFor(() => expect(currentSceneKey()).toBe('confirmPhone'));
    // A native modal is a window of its own; in the test renderer it stays inside the covered scene.
    const covered = { includeHiddenElements: true };
    expect(screen.getByTestId('register-result-popup', covered)).toHaveTextContent(
      'Registration successful! We sent an SMS code to your phone.',
    );

    // Closing the popup also clears the stored answer, yet the user stays on the confirmation
    // scene.
    pressInCoveredModal('register-result-close');
    await settle();
    expect(screen.queryByTestId('register-result-popup', covered)).toBeNull();
    expect(store.getState().AuthReducer.registerWrkRezult).toBeUndefined();
    expect(currentSceneKey()).toBe('confirmPhone');
  });

  // The answer names two fields, but the form has no input for password_confirmation, so
  // 'Mismatch' must not turn up anywhere. Only the e-mail gets a message and a red underline.
  it('shows a 422 for the e-mail under the e-mail field only', async () => {
    server.setRoute(() => ({
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: {
          email: ['The email must be a valid email address.'],
          password_confirmation: ['Mismatch'],
        },
      },
    }));
    const { store } = renderRegistration();
    await fillEverything();
    await pressSubmit(store);

    expect(await screen.findByText('The email must be a valid email address.')).toBeTruthy();
    expect(screen.getByTestId('email-error')).toHaveTextContent(
      'The email must be a valid email address.',
    );
    expect(
      StyleSheet.flatten(screen.getByTestId('email-input').props.style).borderBottomColor,
    ).toBe(ERROR_RED);
    for (const name of ['full_name', 'password', 'phone', 'id_passport', 'birthday']) {
      expect(screen.queryByTestId(`${name}-error`)).toBeNull();
    }
    expect(screen.queryByText('Mismatch')).toBeNull();
    expect(screen.queryByTestId('register-result-popup')).toBeNull();
    expect(currentSceneKey()).toBe('registerEmp');
    // The refusal stays in the store, as no popup was opened whose closing would clear it.
    expect(store.getState().AuthReducer.registerWrkRezult?.status).toBe(422);
  });

  it("marks a rejected birthday and shows the server's reason under it", async () => {
    server.setRoute(() => ({
      status: 422,
      body: {
        message: 'The given data was invalid.',
        errors: { birthday: ['Must be in the past.'] },
      },
    }));
    const { store } = renderRegistration();
    const underline = () =>
      StyleSheet.flatten(screen.getByTestId('birthday-input').props.style).borderBottomColor;
    await fillEverything();
    // Checked before the submit as well, so the red afterwards can be put down to the server's
    // answer.
    expect(underline()).not.toBe(ERROR_RED);
    await pressSubmit(store);

    expect(underline()).toBe(ERROR_RED);
    expect(screen.getByTestId('birthday-error')).toHaveTextContent('Must be in the past.');
  });
});
