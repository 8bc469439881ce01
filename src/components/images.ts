/* eslint-disable @typescript-eslint/no-require-imports -- the bundler packs a picture only when it meets a literal require() of its file */
import type { ImageSourcePropType } from 'react-native';

import { firstImages } from './firstImages';

/**
 * Spreads in the 13 entries of `firstImages` and adds 48 of its own, 61 in all. The spread passes
 * on the same picture values, so `cross` is one picture in both tables. The two sets share no key;
 * if one were repeated below, the later entry would win here while `firstImages` kept its own. The
 * path of `op` has no extension and is reached through `png.js` in the image folder.
 */
const table = {
  ...firstImages,
  followers: require('../../assets/img/152-followers.png'),
  pin: require('../../assets/img/097-pin.png'),
  pinmap: require('../../assets/img/pinmap.png'),
  next: require('../../assets/img/next.png'),
  free: require('../../assets/img/free.png'),
  profile_av: require('../../assets/img/profile_av.png'),
  ready: require('../../assets/img/ready.png'),
  avatarIc: require('../../assets/img/avatarIc.png'),
  userInfo: require('../../assets/img/019-add-user.png'),
  logomem: require('../../assets/img/logomem.png'),
  nextArrow: require('../../assets/img/next-arrow.png'),
  clip: require('../../assets/img/054-clip.png'),
  direct: require('../../assets/img/direct.png'),
  unread: require('../../assets/img/unread.png'),
  phone: require('../../assets/img/phone.png'),
  op: require('../../assets/img/png'),
  calendar: require('../../assets/img/calendar.png'),
  check: require('../../assets/img/151-check.png'),
  uploadcam: require('../../assets/img/uploadcam.png'),
  lope: require('../../assets/img/lope.png'),
  hide: require('../../assets/img/058-hide.png'),
  eye: require('../../assets/img/057-eye.png'),
  cross_red: require('../../assets/img/cross_red.png'),
  envelop: require('../../assets/img/envelop.png'),
  raar: require('../../assets/img/raar.png'),
  microphone: require('../../assets/img/microphone.png'),
  video_camera: require('../../assets/img/video-camera.png'),
  check_mark: require('../../assets/img/check-mark.png'),
  background: require('../../assets/img/background.jpg'),
  white_cube: require('../../assets/img/white_cube.png'),
  white_followers: require('../../assets/img/white_followers.png'),
  white_hands: require('../../assets/img/white_hands.png'),
  white_persons: require('../../assets/img/white_persons.png'),
  default_avatar: require('../../assets/img/default_avatar.png'),
  nofree: require('../../assets/img/nofree.png'),
  cross_denial: require('../../assets/img/cross_denial.png'),
  heart: require('../../assets/img/heart.png'),
  gallery: require('../../assets/img/gallery.png'),
  white_user_check: require('../../assets/img/white_user_check.png'),
  bank: require('../../assets/img/piggy_bank.png'),
  scale: require('../../assets/img/scale.png'),
  message_readed: require('../../assets/img/message_readed.png'),
  message_readed_viewed: require('../../assets/img/message_readed_viewed.png'),
  green_lope: require('../../assets/img/green_lope.png'),
  green_pinmap: require('../../assets/img/green_pinmap.png'),
  green_followers: require('../../assets/img/green_followers.png'),
  green_arrow: require('../../assets/img/green_arrow.png'),
  green_pin: require('../../assets/img/green_pin.png'),
};

/**
 * Derived from the table, keys of `firstImages` included, so a new entry widens the type by itself
 * and a misspelled `images.` key fails to compile.
 */
export type ImageKey = keyof typeof table;

/** Picture key → picture of assets/img, for `<Image source={images.cross} />`. */
export const images: Readonly<Record<ImageKey, ImageSourcePropType>> = table;

/**
 * Narrows plain text to a key, which lets `imageFor` index the table without a cast.
 */
function isImageKey(key: string): key is ImageKey {
  // Counts own keys only. With `key in images`, 'toString' would pass as a picture key, because
  // plain objects inherit it.
  return Object.prototype.hasOwnProperty.call(images, key);
}

/** The picture for a key that arrives as plain text; undefined when the table has no such key. */
export function imageFor(key: string): ImageSourcePropType | undefined {
  // The match is exact: 'bank' gives `piggy_bank.png`, while 'Bank' and 'piggy_bank' give
  // undefined, so callers must be ready for no picture.
  return isImageKey(key) ? images[key] : undefined;
}
