import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { StillImageProps } from './stillImage';

export type { StillImageProps } from './stillImage';

// A picture's style, compiled into the page's style sheet once per address.
const pictures = new Map<string, ViewStyle>();

function pictureStyle(uri: string): ViewStyle {
  let style = pictures.get(uri);
  if (style === undefined) {
    // The phone's style types do not know the web's background pictures.
    const sheet = {
      picture: {
        backgroundImage: `url(${JSON.stringify(uri)})`,
        backgroundSize: 'contain',
        backgroundRepeat: 'no-repeat',
        backgroundPosition: 'center',
      },
    };
    style = StyleSheet.create(sheet as unknown as Record<'picture', ViewStyle>).picture;
    pictures.set(uri, style);
  }
  return style;
}

// On the web a bundled picture is an address, with its size beside it.
const uriOf = (source: ImageSourcePropType): string | undefined =>
  source && typeof source === 'object' && 'uri' in source ? source.uri : undefined;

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
