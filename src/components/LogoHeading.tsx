import type { ImageStyle, StyleProp } from 'react-native';
import { Image, View } from 'react-native';

import { images } from './images';

/** The logotype as the scene's level-1 heading, for scenes whose title is the logo alone. */
export function LogoHeading({ style }: { style?: StyleProp<ImageStyle> }) {
  return (
    <View role="heading" aria-level={1}>
      <Image source={images.logo} accessibilityLabel="Orvo" style={style} resizeMode="contain" />
    </View>
  );
}
