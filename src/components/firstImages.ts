/* eslint-disable @typescript-eslint/no-require-imports -- the bundler packs a picture only when it meets a literal require() of its file */
import type { ImageSourcePropType } from 'react-native';

// The pictures the first two scenes and every scene's header draw: the start-up bundle holds only
// these. The whole table (images.ts, which takes these in) loads with the later scenes.
const table = {
  cross: require('../../assets/img/cross.png'),
  back: require('../../assets/img/back.png'),
  information: require('../../assets/img/056-information.png'),
  edit: require('../../assets/img/162-edit.png'),
  profile: require('../../assets/img/profile.png'),
  loupe: require('../../assets/img/loupe.png'),
  filter: require('../../assets/img/filter.png'),
  earthImg: require('../../assets/img/047-earth-grid.png'),
  rightArrow: require('../../assets/img/right-arrow.png'),
  logo: require('../../assets/img/logo.png'),
  settings: require('../../assets/img/073-settings.png'),
  eye_dark: require('../../assets/img/eye_dark.png'),
  eye_hide_dark: require('../../assets/img/eye_dark_hide.png'),
};

type FirstImageKey = keyof typeof table;

export const firstImages: Readonly<Record<FirstImageKey, ImageSourcePropType>> = table;

function isFirstImageKey(key: string): key is FirstImageKey {
  return Object.prototype.hasOwnProperty.call(firstImages, key);
}

/** A header's picture for a key; undefined when the key names none of them. */
export function headerImageFor(key: string): ImageSourcePropType | undefined {
  return isFirstImageKey(key) ? firstImages[key] : undefined;
}
