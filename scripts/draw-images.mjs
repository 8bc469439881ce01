// Renders the vector sources in assets/src/ into the pictures of assets/img/.
// Each picture is drawn at three times its display size (points) for sharp screens.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32, deflateSync } from 'node:zlib';

import { Resvg } from '@resvg/resvg-js';
import jpeg from 'jpeg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const sourceDir = join(root, 'assets/src');
const outputDir = join(root, 'assets/img');
const SCALE = 3;

const DARK = '#213C24';
const INK = '#4B524D';
const GREY = '#A3AAA6';
const WHITE = '#FFFFFF';
const RED = '#E5484D';
const WORKER = '#b0d45d';
const COMPANY = '#5D73F6';
const FREE = '#5DBB3F';

// file name (as the image table names it) → vector source, colour for `currentColor`, display size
const pictures = [
  ['back.png', 'back', DARK, 32],
  ['cross.png', 'cross', DARK, 32],
  ['cross_red.png', 'cross', RED, 32],
  ['cross_denial.png', 'cross-circle', RED, 32],
  ['057-eye.png', 'eye', WHITE, 32],
  ['058-hide.png', 'eye-hide', WHITE, 32],
  ['eye_dark.png', 'eye', INK, 32],
  ['eye_dark_hide.png', 'eye-hide', INK, 32],
  ['calendar.png', 'calendar', DARK, 32],
  ['loupe.png', 'loupe', DARK, 32],
  ['lope.png', 'loupe', WHITE, 32],
  ['green_lope.png', 'loupe', WORKER, 32],
  ['097-pin.png', 'pin', GREY, 48],
  ['pinmap.png', 'pinmap', INK, 32],
  ['green_pin.png', 'pin', WORKER, 32],
  ['green_pinmap.png', 'pinmap', WORKER, 32],
  ['054-clip.png', 'clip', INK, 32],
  ['phone.png', 'phone', DARK, 32],
  ['png', 'tower', COMPANY, 48],
  ['envelop.png', 'envelope', DARK, 32],
  ['073-settings.png', 'gear', DARK, 32],
  ['microphone.png', 'microphone', INK, 32],
  ['video-camera.png', 'video-camera', DARK, 32],
  ['151-check.png', 'check', WORKER, 32],
  ['check-mark.png', 'check', WHITE, 32],
  ['ready.png', 'ready', FREE, 32],
  ['message_readed.png', 'tick-one', GREY, 24],
  ['message_readed_viewed.png', 'tick-two', COMPANY, 24],
  ['heart.png', 'heart', RED, 32],
  ['gallery.png', 'gallery', WHITE, 48],
  ['piggy_bank.png', 'piggy', WHITE, 48],
  ['scale.png', 'scale', WHITE, 48],
  ['white_cube.png', 'cube', WHITE, 48],
  ['white_followers.png', 'people', WHITE, 48],
  ['white_hands.png', 'hands', WHITE, 48],
  ['white_persons.png', 'persons', WHITE, 48],
  ['white_user_check.png', 'user-check', WHITE, 48],
  ['152-followers.png', 'people', INK, 32],
  ['green_followers.png', 'people', WORKER, 32],
  ['019-add-user.png', 'user-plus', GREY, 48],
  ['default_avatar.png', 'avatar-round', GREY, 48],
  ['avatarIc.png', 'avatar-round', GREY, 32],
  ['profile_av.png', 'avatar-round', GREY, 48],
  ['profile.png', 'profile', DARK, 32],
  ['logomem.png', 'building', COMPANY, 48],
  ['uploadcam.png', 'uploadcam', GREY, 48],
  ['047-earth-grid.png', 'globe', DARK, 32],
  ['right-arrow.png', 'chevron', GREY, 16],
  ['next.png', 'arrow-circle', GREY, 32],
  ['next-arrow.png', 'arrow-right', COMPANY, 32],
  ['green_arrow.png', 'arrow-right', WORKER, 32],
  ['raar.png', 'arrow-right', WHITE, 24],
  ['free.png', 'dot', FREE, 16],
  ['nofree.png', 'nofree', RED, 16],
  ['unread.png', 'dot', RED, 16],
  ['direct.png', 'plane', WHITE, 32],
  ['filter.png', 'funnel', DARK, 32],
  ['162-edit.png', 'pencil', DARK, 32],
  ['056-information.png', 'info', DARK, 32],
];

function render(source, width) {
  return new Resvg(source, { fitTo: { mode: 'width', value: width } }).render();
}

function drawIcon([file, source, color, size]) {
  const svg = readFileSync(join(sourceDir, `${source}.svg`), 'utf8').replaceAll(
    'currentColor',
    color,
  );
  return [file, render(svg, size * SCALE).asPng()];
}

function drawLogo() {
  return [
    'logo.png',
    render(readFileSync(join(sourceDir, 'logo.svg'), 'utf8'), 182 * SCALE).asPng(),
  ];
}

// The browser draws the logotype of the first scene from this copy, written into the code so it
// needs no request: a PNG of the few colours it has, each pixel an index into them. (An SVG
// picture costs the browser a document of its own to draw, on the first frame's way.)
function logoPictureModule() {
  const source = readFileSync(join(sourceDir, 'logo.svg'), 'utf8');
  const image = render(source, 182 * SCALE);
  const uri = `data:image/png;base64,${indexedPng(image).toString('base64')}`;
  return (
    '// Drawn by scripts/draw-images.mjs from assets/src/logo.svg: the logotype as a PNG data address.\n' +
    `// source sha256 ${createHash('sha256').update(source).digest('hex')}\n` +
    `export const LOGO_PICTURE: string | undefined =\n  '${uri}';\n`
  );
}

/** A PNG of at most 256 colours (transparency included), each pixel an index into its palette. */
function indexedPng({ pixels, width, height }) {
  const palette = new Map();
  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y += 1) {
    rows[y * (width + 1)] = 0; // no filter: the runs of one index deflate well as they are
    for (let x = 0; x < width; x += 1) {
      const colour = straightColour(pixels, (y * width + x) * 4);
      if (!palette.has(colour)) palette.set(colour, palette.size);
      rows[y * (width + 1) + 1 + x] = palette.get(colour);
    }
  }
  if (palette.size > 256) throw new Error(`the logotype has ${palette.size} colours, over 256`);
  const colours = [...palette.keys()];
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8); // 8 bits an index, palette colour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk(
      'PLTE',
      Buffer.from(colours.flatMap((c) => [c >>> 24, (c >>> 16) & 255, (c >>> 8) & 255])),
    ),
    pngChunk('tRNS', Buffer.from(colours.map((c) => c & 255))),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

// The renderer's pixels carry their colour multiplied by their opacity; a PNG carries it whole.
function straightColour(pixels, at) {
  const alpha = pixels[at + 3];
  const whole = (channel) =>
    alpha === 0 ? 0 : Math.min(255, Math.round((pixels[at + channel] * 255) / alpha));
  return ((whole(0) << 24) | (whole(1) << 16) | (whole(2) << 8) | alpha) >>> 0;
}

function pngChunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function drawBackground() {
  // Two points per unit keep it sharp enough for a soft picture while the JPEG stays small.
  const image = render(readFileSync(join(sourceDir, 'background.svg'), 'utf8'), 375 * 2);
  const { data } = jpeg.encode(
    { data: Buffer.from(image.pixels), width: image.width, height: image.height },
    78,
  );
  return ['background.jpg', data];
}

// Bundlers know a picture only by its file extension, and the operator picture's file is named
// just "png". Its twin module hands the same bytes over as a data address, which every platform's
// image view accepts; `require('…/img/png')` finds it as a source module.
function operatorModule(pngBytes, size) {
  return [
    'png.js',
    Buffer.from(
      `// Drawn by scripts/draw-images.mjs: the picture of the file "png" as a data address.\n` +
        `module.exports = {\n  uri: 'data:image/png;base64,${pngBytes.toString('base64')}',\n` +
        `  width: ${size},\n  height: ${size},\n};\n`,
    ),
  ];
}

// The app's icons for the stores and the browser, square, from the mark of the logotype: the full
// icon on the worker's light green, and the Android adaptive icon's foreground on transparency
// (app.json gives its background colour), the mark kept within the launcher's safe zone.
function drawAppIcons() {
  const dir = join(root, 'assets/app');
  mkdirSync(dir, { recursive: true });
  const icon = readFileSync(join(sourceDir, 'app-icon.svg'), 'utf8');
  const foreground = readFileSync(join(sourceDir, 'app-icon-foreground.svg'), 'utf8');
  const files = [
    ['icon.png', render(icon, 1024).asPng()],
    ['adaptive-icon.png', render(foreground, 1024).asPng()],
    ['favicon.png', render(icon, 48).asPng()],
  ];
  for (const [file, bytes] of files) writeFileSync(join(dir, file), bytes);
  console.log(`${files.length} app icons written to assets/app`);
  // The web export takes public/favicon.ico as it is; the one it would make from the PNG holds
  // every size as a bitmap, thirteen times the bytes. The page names the PNG inline, so the
  // browser asks for no icon while it draws the first frame.
  const favicon = files[2][1];
  writeFileSync(join(root, 'public/favicon.ico'), icoOf(favicon, 48));
  const page = join(root, 'public/index.html');
  const inline = `data:image/png;base64,${favicon.toString('base64')}`;
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace(
      /(<link rel="icon" type="image\/png" href=")[^"]*"/,
      `$1${inline}"`,
    ),
  );
}

/** An icon file holding one PNG picture, as browsers read them. */
function icoOf(png, size) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2); // an icon
  header.writeUInt16LE(1, 4); // one picture
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10); // colour planes
  header.writeUInt16LE(32, 12); // bits per pixel
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(header.length, 18);
  return Buffer.concat([header, png]);
}

drawAppIcons();
mkdirSync(outputDir, { recursive: true });
const outputs = [...pictures.map(drawIcon), drawLogo(), drawBackground()];
const operator = outputs.find(([file]) => file === 'png');
const operatorSize = pictures.find(([file]) => file === 'png')[3];
outputs.push(operatorModule(operator[1], operatorSize));
let total = 0;
for (const [file, bytes] of outputs) {
  writeFileSync(join(outputDir, file), bytes);
  total += bytes.length;
}
console.log(`${outputs.length} pictures written to assets/img (${(total / 1024).toFixed(1)} KB)`);
const logoModule = join(root, 'src/components/logoPicture.web.ts');
writeFileSync(logoModule, logoPictureModule());
console.log(`the logotype's web copy written to ${logoModule}`);
