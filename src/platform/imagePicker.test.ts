/*
 * Checks `pickImage` with the pickers and the image manipulator mocked, from the question about
 * the source to the data URI or the cancelled result. The suite fits both native platforms and the
 * web: a helper answers the question in the platform's own way, and tests that make sense on one
 * side only are skipped on the other. Log lines are collected afresh for each test, since a
 * failure and a cancelled pick give the same result and differ only there.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import type { ImagePickerResult } from 'expo-image-picker';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';
import type { AlertButton } from 'react-native';
import { ActionSheetIOS, Alert, Platform } from 'react-native';

import { setDebugLogSink } from '../log';
import { pickImage } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
// `SaveFormat` has to be part of the mock because the code under test reads `SaveFormat.JPEG` from
// it; the value `jpeg` is what the re-encoding test expects to see passed on.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const texts = {
  title: 'Select photo',
  takePhoto: 'Take photo',
  chooseFromGallery: 'Choose from gallery',
  cancel: 'Cancel',
};
/**
 * The given fields are spread last, so a test can override the 10 by 10 size.
 */
const picked = (asset: Record<string, unknown>): ImagePickerResult =>
  ({ canceled: false, assets: [{ width: 10, height: 10, ...asset }] }) as ImagePickerResult;

const gallery = jest.mocked(launchImageLibraryAsync);
const camera = jest.mocked(launchCameraAsync);
const manipulate = jest.mocked(ImageManipulator.manipulate);
let logLines: string[];

const isWeb = Platform.OS === 'web';
const itOnNative = isWeb ? it.skip : it;
const itOnWeb = isWeb ? it : it.skip;

/** Answers the question camera or gallery as this platform asks it (0 camera, 1 gallery, 2 cancel). */
function chooseSource(index: 0 | 1 | 2) {
  // The index follows the order in which `askSource` lists its choices, so changing that order
  // there breaks these answers. On the web neither branch applies and nothing is mocked, as no
  // question is asked.
  if (Platform.OS === 'ios') {
    jest
      .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
      .mockImplementation((_options, callback) => callback(index));
  } else if (Platform.OS === 'android') {
    jest
      .spyOn(Alert, 'alert')
      .mockImplementation((_title, _message, buttons?: AlertButton[]) =>
        buttons?.[index]?.onPress?.(),
      );
  }
}

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  // Also drops the implementations of the module mocks, so every test must set up the pickers it
  // needs; an unprepared one returns undefined.
  jest.resetAllMocks();
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});

describe('pickImage', () => {
  it('takes a JPEG from the gallery as it is, asking for quality 0.5 and Base64', async () => {
    chooseSource(1);
    gallery.mockResolvedValue(
      picked({ uri: 'file:///a.jpg', mimeType: 'image/jpeg', base64: 'JPEGDATA' }),
    );
    await expect(pickImage(texts)).resolves.toEqual({ dataUri: 'data:image/jpeg;base64,JPEGDATA' });
    expect(gallery).toHaveBeenCalledWith({ mediaTypes: ['images'], quality: 0.5, base64: true });
    // A JPEG that comes with its Base64 must not be encoded a second time.
    expect(manipulate).not.toHaveBeenCalled();
  });

  itOnNative('re-encodes a PNG from the camera as JPEG at 0.5', async () => {
    chooseSource(0);
    // Without this grant the camera is never launched, and the pick would end as cancelled.
    jest
      .mocked(requestCameraPermissionsAsync)
      .mockResolvedValue({ granted: true } as Awaited<
        ReturnType<typeof requestCameraPermissionsAsync>
      >);
    camera.mockResolvedValue(
      picked({ uri: 'file:///a.png', mimeType: 'image/png', base64: 'PNGDATA' }),
    );
    const saveAsync = jest
      .fn()
      .mockResolvedValue({ uri: 'file:///b.jpg', width: 10, height: 10, base64: 'NEWJPEG' });
    // Mirrors the chain the code walks: `manipulate`, then `renderAsync`, then `saveAsync`.
    manipulate.mockReturnValue({
      renderAsync: jest.fn().mockResolvedValue({ saveAsync }),
    } as unknown as ReturnType<typeof manipulate>);
    await expect(pickImage(texts)).resolves.toEqual({ dataUri: 'data:image/jpeg;base64,NEWJPEG' });
    expect(manipulate).toHaveBeenCalledWith('file:///a.png');
    expect(saveAsync).toHaveBeenCalledWith({ format: 'jpeg', compress: 0.5, base64: true });
  });

  itOnWeb('goes straight to the file chooser on the web', async () => {
    // react-native-web has no action sheet at all; its Alert does nothing.
    expect(ActionSheetIOS).toBeUndefined();
    const alert = jest.spyOn(Alert, 'alert');
    gallery.mockResolvedValue(
      picked({ uri: 'data:image/jpeg;base64,WEB', mimeType: 'image/jpeg', base64: 'WEB' }),
    );
    await expect(pickImage(texts)).resolves.toEqual({ dataUri: 'data:image/jpeg;base64,WEB' });
    expect(alert).not.toHaveBeenCalled();
  });

  itOnNative('logs a pick cancelled in the question and yields cancelled', async () => {
    chooseSource(2);
    await expect(pickImage(texts)).resolves.toEqual({ cancelled: true });
    expect(logLines).toEqual(['User cancelled image picker']);
  });

  it('logs a pick cancelled in the gallery and yields cancelled', async () => {
    chooseSource(1);
    // A cancelled result has null `assets`, so this also guards the check of `canceled` before the
    // first asset is read.
    gallery.mockResolvedValue({ canceled: true, assets: null });
    await expect(pickImage(texts)).resolves.toEqual({ cancelled: true });
    expect(logLines).toEqual(['User cancelled image picker']);
  });

  it('logs a failed pick and yields cancelled', async () => {
    chooseSource(1);
    gallery.mockRejectedValue(new Error('No access'));
    await expect(pickImage(texts)).resolves.toEqual({ cancelled: true });
    // One of the two spaces after the colon belongs to the logged label itself.
    expect(logLines).toEqual(['MyImagePicker Error:  Error: No access']);
  });
});
