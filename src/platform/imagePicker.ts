/*
 * Lets the user take or choose a picture and returns it as a JPEG data URI. The source is asked
 * for first, then the matching picker is launched, and its asset is re-encoded unless it is
 * already a JPEG with Base64. Helpers throw on failure, and `pickImage` turns every such error
 * into a log line and the cancelled result.
 */
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import {
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';
import { ActionSheetIOS, Alert, Platform } from 'react-native';

import { debugLog } from '../log';

export type PickImageTexts = {
  title: string;
  takePhoto: string;
  chooseFromGallery: string;
  cancel: string;
};

/**
 * A failure also arrives as `cancelled`, so callers cannot tell the two apart except in the log.
 */
export type PickImageResult = { dataUri: string } | { cancelled: true };

type Source = 'camera' | 'gallery';

/**
 * `base64` must stay on: without it even a JPEG would go through the re-encoding.
 */
const PICKER_OPTIONS: ImagePickerOptions = { mediaTypes: ['images'], quality: 0.5, base64: true };
const JPEG_PREFIX = 'data:image/jpeg;base64,';
const CANCELLED: PickImageResult = { cancelled: true };

function askSource(texts: PickImageTexts): Promise<Source | undefined> {
  return new Promise((resolve) => {
    if (Platform.OS === 'ios') {
      ActionSheetIOS.showActionSheetWithOptions(
        {
          title: texts.title,
          options: [texts.takePhoto, texts.chooseFromGallery, texts.cancel],
          cancelButtonIndex: 2,
        },
        (index) => resolve(index === 0 ? 'camera' : index === 1 ? 'gallery' : undefined),
      );
      return;
    }
    // `onDismiss` covers closing the dialog without a button; otherwise the promise would stay
    // pending and `pickImage` would never return.
    Alert.alert(
      texts.title,
      undefined,
      [
        { text: texts.takePhoto, onPress: () => resolve('camera') },
        { text: texts.chooseFromGallery, onPress: () => resolve('gallery') },
        { text: texts.cancel, style: 'cancel', onPress: () => resolve(undefined) },
      ],
      { cancelable: true, onDismiss: () => resolve(undefined) },
    );
  });
}

async function launch(source: Source): Promise<ImagePickerResult> {
  if (source === 'gallery') return launchImageLibraryAsync(PICKER_OPTIONS);
  const permission = await requestCameraPermissionsAsync();
  // Caught in `pickImage`, so a refused camera ends as a cancelled pick.
  if (!permission.granted) throw new Error('Camera permission denied');
  return launchCameraAsync(PICKER_OPTIONS);
}

function isJpeg(asset: ImagePickerAsset): boolean {
  if (asset.mimeType) return asset.mimeType === 'image/jpeg' || asset.mimeType === 'image/jpg';
  return asset.uri.startsWith('data:image/jpeg') || /\.jpe?g$/i.test(asset.uri);
}

// The web picker ignores the quality and a PNG stays a PNG: everything else is re-encoded.
async function toJpegBase64(asset: ImagePickerAsset): Promise<string> {
  if (isJpeg(asset) && asset.base64) return asset.base64;
  const rendered = await ImageManipulator.manipulate(asset.uri).renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.5, base64: true });
  if (!saved.base64) throw new Error('The picture could not be encoded');
  return saved.base64;
}

/** A picture from the camera or the gallery as a JPEG data URI. Never throws. */
export async function pickImage(texts: PickImageTexts): Promise<PickImageResult> {
  try {
    // Alert does nothing on the web: go straight to the file chooser there.
    const source = Platform.OS === 'web' ? 'gallery' : await askSource(texts);
    if (!source) {
      debugLog('User cancelled image picker');
      return CANCELLED;
    }
    const result = await launch(source);
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) {
      debugLog('User cancelled image picker');
      return CANCELLED;
    }
    // Awaiting inside the `try` is what lets the `catch` below handle a failed encoding.
    return { dataUri: JPEG_PREFIX + (await toJpegBase64(asset)) };
  } catch (error) {
    debugLog('MyImagePicker Error: ', error);
    return CANCELLED;
  }
}
