import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';

import type { StillImageProps } from './stillImage';
import { webOnlyStyle } from './webStyle';

export type { StillImageProps } from './stillImage';

// On the web a bundled picture is an address, with its size beside it.
const uriOf = (source: ImageSourcePropType): string | undefined =>
  source && typeof source === 'object' && 'uri' in source ? source.uri : undefined;

// The picture as its box's background, compiled once per address.
const pictureStyle = (uri: string): ViewStyle =>
  webOnlyStyle(`picture ${uri}`, () => ({
    backgroundImage: `url(${JSON.stringify(uri)})`,
    backgroundSize: 'contain',
    backgroundRepeat: 'no-repeat',
    backgroundPosition: 'center',
  }));

/**
 * A picture of the app's own, drawn by the browser as its box's background. The library's image
 * loads the picture again by script for every copy mounted, and draws each copy three times as
 * that load goes on; a background needs neither, and the browser keeps one decoded picture.
 */
export function StillImage({ source, label, style, testID }: StillImageProps) {
  const uri = uriOf(source);
  return (
    <View
      testID={testID}
      role="img"
      aria-label={label}
      style={[style as StyleProp<ViewStyle>, uri !== undefined && pictureStyle(uri)]}
    />
  );
}
