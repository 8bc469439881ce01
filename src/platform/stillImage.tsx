import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';
import { Image } from 'react-native';

export type StillImageProps = {
  /** a picture shipped with the app */
  source: ImageSourcePropType;
  /** what the picture shows, for assistive technology */
  label: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

/** A picture of the app's own, drawn whole within its box. */
export function StillImage({ source, label, style, testID }: StillImageProps) {
  return (
    <Image
      testID={testID}
      source={source}
      style={style}
      resizeMode="contain"
      accessibilityLabel={label}
    />
  );
}
