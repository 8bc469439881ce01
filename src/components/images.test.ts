/*
 * Ties three things together: the `images` table, the files in the image folder and a hand-written
 * list of which key belongs to which file. The first group compares keys, file names and folder
 * contents; the second reads each listed file from disk and has `readPicture` judge its bytes; the
 * last covers lookups by plain text. Adding or removing a picture therefore means changing the
 * folder, the `images` table, the list here and the expected count together.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';

import { imageFor, images } from './images';

const imageDir = join(__dirname, '../../assets/img');

// The image table: picture key → file of assets/img.
const table: Record<string, string> = {
  cross: 'cross.png',
  back: 'back.png',
  followers: '152-followers.png',
  information: '056-information.png',
  edit: '162-edit.png',
  pin: '097-pin.png',
  pinmap: 'pinmap.png',
  next: 'next.png',
  free: 'free.png',
  profile: 'profile.png',
  profile_av: 'profile_av.png',
  ready: 'ready.png',
  loupe: 'loupe.png',
  filter: 'filter.png',
  avatarIc: 'avatarIc.png',
  userInfo: '019-add-user.png',
  logomem: 'logomem.png',
  nextArrow: 'next-arrow.png',
  clip: '054-clip.png',
  direct: 'direct.png',
  unread: 'unread.png',
  phone: 'phone.png',
  op: 'png',
  calendar: 'calendar.png',
  check: '151-check.png',
  uploadcam: 'uploadcam.png',
  earthImg: '047-earth-grid.png',
  rightArrow: 'right-arrow.png',
  lope: 'lope.png',
  hide: '058-hide.png',
  eye: '057-eye.png',
  logo: 'logo.png',
  cross_red: 'cross_red.png',
  envelop: 'envelop.png',
  raar: 'raar.png',
  settings: '073-settings.png',
  eye_dark: 'eye_dark.png',
  eye_hide_dark: 'eye_dark_hide.png',
  microphone: 'microphone.png',
  video_camera: 'video-camera.png',
  check_mark: 'check-mark.png',
  background: 'background.jpg',
  white_cube: 'white_cube.png',
  white_followers: 'white_followers.png',
  white_hands: 'white_hands.png',
  white_persons: 'white_persons.png',
  default_avatar: 'default_avatar.png',
  nofree: 'nofree.png',
  cross_denial: 'cross_denial.png',
  heart: 'heart.png',
  gallery: 'gallery.png',
  white_user_check: 'white_user_check.png',
  bank: 'piggy_bank.png',
  scale: 'scale.png',
  message_readed: 'message_readed.png',
  message_readed_viewed: 'message_readed_viewed.png',
  green_lope: 'green_lope.png',
  green_pinmap: 'green_pinmap.png',
  green_followers: 'green_followers.png',
  green_arrow: 'green_arrow.png',
  green_pin: 'green_pin.png',
};

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

type Picture = { kind: 'png' | 'jpeg'; width?: number; height?: number };

/** Recognises a picture by its bytes; undefined for anything else. */
function readPicture(bytes: Buffer): Picture | undefined {
  // Width and height are the four-byte numbers at offsets 16 and 20, so the header ends at byte 24
  // and the length check keeps these reads inside the buffer. A bare 8-byte signature fails here,
  // falls through to the JPEG test and ends as undefined.
  if (bytes.length > 24 && bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    // The first chunk of a PNG is IHDR: length 13, then width and height.
    if (bytes.readUInt32BE(8) !== 13 || bytes.toString('latin1', 12, 16) !== 'IHDR')
      return undefined;
    return { kind: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  const n = bytes.length;
  // Only the two-byte markers at the start and the end are compared, so a file cut short is
  // refused. The length check keeps the two pairs from overlapping. No size is read, which is why
  // the size checks below apply to PNG alone.
  if (
    n > 4 &&
    bytes[0] === 0xff &&
    bytes[1] === 0xd8 &&
    bytes[n - 2] === 0xff &&
    bytes[n - 1] === 0xd9
  ) {
    return { kind: 'jpeg' };
  }
  return undefined;
}

/** The file a bundled picture came from (the test transformer reports its path). */
function sourceFile(source: unknown): string | undefined {
  // `typeof null` is also 'object', and `in` throws on null, so the null check has to come before
  // it.
  if (typeof source === 'object' && source !== null && 'testUri' in source) {
    const uri = (source as { testUri: unknown }).testUri;
    return typeof uri === 'string' ? basename(uri) : undefined;
  }
  return undefined;
}

describe('image table', () => {
  it('holds exactly the 61 keys of the table', () => {
    // Pins the list itself: without the count, a key dropped from both tables would go unnoticed.
    expect(Object.keys(table)).toHaveLength(61);
    expect(Object.keys(images).sort()).toEqual(Object.keys(table).sort());
  });

  // `op` is left out because its picture is a data address with no file name to compare; the next
  // test covers it.
  it.each(Object.entries(table).filter(([key]) => key !== 'op'))(
    '%s is the picture %s',
    (key, file) => {
      expect(sourceFile(imageFor(key))).toBe(file);
    },
  );

  it('hands the file "png" over, byte for byte, as a data address', () => {
    const source = imageFor('op') as { uri?: unknown };
    const prefix = 'data:image/png;base64,';
    expect(typeof source.uri).toBe('string');
    const uri = String(source.uri);
    expect(uri.startsWith(prefix)).toBe(true);
    // Decodes what follows the prefix and compares it with the file on disk, so a single changed
    // byte fails.
    expect(
      Buffer.from(uri.slice(prefix.length), 'base64').equals(readFileSync(join(imageDir, 'png'))),
    ).toBe(true);
  });

  // Both sides are sorted because only the names matter, not their order. Duplicates stay in, so
  // two keys naming one file would fail as well: 61 files and `png.js` must make exactly 62 names.
  it('has no file in the image folder that the table does not name', () => {
    // png.js is the bundler's way to the extensionless picture "png".
    expect(readdirSync(imageDir).sort()).toEqual([...Object.values(table), 'png.js'].sort());
  });
});

describe('picture files', () => {
  // The expected kind follows from the name: `.jpg` means JPEG, anything else, the extensionless
  // "png" included, must be a PNG.
  it.each(Object.values(table))('%s is a whole PNG or JPEG', (file) => {
    const picture = readPicture(readFileSync(join(imageDir, file)));
    expect(picture?.kind).toBe(file.endsWith('.jpg') ? 'jpeg' : 'png');
    if (picture?.kind === 'png') {
      expect(picture.width).toBeGreaterThan(0);
      expect(picture.height).toBeGreaterThan(0);
    }
  });

  it.each([
    ['a truncated PNG', PNG_SIGNATURE],
    [
      'a PNG whose first chunk is not IHDR',
      Buffer.concat([PNG_SIGNATURE, Buffer.from('0000000dIDATxxxxxxxxxxxxx', 'latin1')]),
    ],
    ['a JPEG cut before its end marker', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10])],
    ['text', Buffer.from('not a picture at all')],
  ])('the check refuses %s', (_name, bytes) => {
    expect(readPicture(bytes)).toBeUndefined();
  });
});

describe('imageFor', () => {
  it('gives the picture of a known key', () => {
    expect(imageFor('bank')).toBe(images.bank);
  });

  // 'Cross' differs in case only and 'piggy_bank' is a file name whose key is `bank`. The last
  // three exist on every plain object through its prototype, so a bare `images[key]` would return
  // something for them.
  it.each(['', 'Cross', 'piggy_bank', 'toString', '__proto__', 'constructor'])(
    'gives undefined for %p',
    (key) => {
      expect(imageFor(key)).toBeUndefined();
    },
  );
});
