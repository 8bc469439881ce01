/*
 * Draws a picture field: a dotted frame with an icon and a caption while empty, the picture itself
 * once there is one. Pressing it in either state calls `pickImage` with translated captions and
 * passes a returned data URI to `setValue`. It keeps no state, so the new picture appears only
 * when the parent hands it back as `validate`.
 */
import { Image, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { pickImage } from '../../platform/imagePicker';
import { useUiText } from '../../store/uiText';
import { images } from '../images';
import { isEmptyValue } from './errorRule';
import { colors } from '../../theme';
import { Pressable } from '../../platform/Pressable';

export type ImagePickerProps = {
  /** the current picture: a data URI or an address on the server */
  validate: string | null | undefined;
  setValue: (dataUri: string) => void;
  /**
   * Colours the frame as an error only while there is no picture; the filled state has no border
   * to colour.
   */
  check?: boolean;
  textFolder: string;
  /**
   * Divides the window's width among pictures side by side, less 36 for each: a window 390 wide
   * with 2 in a row gives 390 / 2 - 36 = 159. Values under 1 count as 1, and the width never falls
   * below 0.
   */
  countInRow?: number;
  testID?: string;
};

export function ImagePicker({
  validate,
  setValue,
  check,
  textFolder,
  countInRow = 1,
  testID = 'image-picker',
}: ImagePickerProps) {
  const uiText = useUiText();
  const { width } = useWindowDimensions();
  const hasPicture = !isEmptyValue(validate);

  const choosePicture = async () => {
    const result = await pickImage({
      title: uiText('select photo', 'Select photo'),
      takePhoto: uiText('take photo', 'Take photo'),
      chooseFromGallery: uiText('choose from gallery', 'Choose from gallery'),
      cancel: uiText('cancel', 'Cancel'),
    });
    // A result without a data URI leaves the present picture as it is.
    if ('dataUri' in result) setValue(result.dataUri);
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={textFolder}
      onPress={choosePicture}
      style={
        hasPicture
          ? styles.filled
          : [styles.empty, { borderColor: check ? colors.error : colors.line }]
      }
    >
      {hasPicture ? (
        <Image
          testID={`${testID}-picture`}
          source={{ uri: validate ?? undefined }}
          resizeMode="contain"
          style={{ width: Math.max(0, width / Math.max(1, countInRow) - 36), height: 200 }}
        />
      ) : (
        <>
          <Image source={images.uploadcam} style={styles.uploadcam} resizeMode="contain" />
          <Text style={styles.label}>{textFolder}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  empty: {
    height: 122,
    borderWidth: 1,
    borderStyle: 'dotted',
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  filled: { alignItems: 'center', justifyContent: 'center' },
  uploadcam: { width: 36, height: 30 },
  label: { fontSize: 13, color: colors.placeholder, textAlign: 'center', paddingHorizontal: 8 },
});
