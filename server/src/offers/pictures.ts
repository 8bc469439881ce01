/*
 * Draws offer pictures as SVG and turns them into PNG bytes on demand. A file name is parsed into
 * a kind and an id, the id picks a set of colours, and the promise of the bytes is kept in a map
 * for later calls. If rendering fails, a plain square in the body colour takes its place. The
 * address helper tests names with the same pattern, so a name it turns into a picture address is
 * one the lookup can parse.
 */
import { flatPng } from '../seed/drawings.ts';
import type { OfferKind } from './store.ts';

// Pictures of the Orvo+ offers, drawn for this project: a phone in its colours, an operator's mark.

const SIZE = 240;

type Look = { body: string; screen: string; accent: string };

const phoneLooks: readonly Look[] = [
  { body: '#2f3a4a', screen: '#7fc4ff', accent: '#ffd45c' },
  { body: '#c9ced6', screen: '#9be0b5', accent: '#5d73f6' },
  { body: '#e86f5a', screen: '#ffe0a3', accent: '#2f3a4a' },
  { body: '#141820', screen: '#b9a4ff', accent: '#b0d45d' },
];

const operatorLooks: readonly Look[] = [
  { body: '#2e7d4f', screen: '#ffffff', accent: '#b0d45d' },
  { body: '#d9822b', screen: '#ffffff', accent: '#ffd45c' },
  { body: '#3557c9', screen: '#ffffff', accent: '#7fc4ff' },
];

function phoneSvg({ body, screen, accent }: Look): string {
  return `<rect width="${SIZE}" height="${SIZE}" fill="#f4f6f8"/>
    <rect x="70" y="20" width="100" height="200" rx="16" fill="${body}"/>
    <rect x="78" y="40" width="84" height="150" rx="6" fill="${screen}"/>
    <circle cx="120" cy="205" r="7" fill="${accent}"/>
    <rect x="104" y="28" width="32" height="4" rx="2" fill="${accent}"/>
    <rect x="88" y="56" width="64" height="10" rx="5" fill="#ffffff" opacity="0.7"/>
    <rect x="88" y="74" width="40" height="10" rx="5" fill="#ffffff" opacity="0.5"/>`;
}

function operatorSvg({ body, screen, accent }: Look): string {
  // Each r gives one arc centred on x = 120. With r = 36 it runs from (84, 115.6) to (156, 115.6),
  // its control point at y = 83.2; a larger r makes it wider and higher.
  const waves = [36, 56, 76]
    .map(
      (r) =>
        `<path d="M ${120 - r} ${130 - r * 0.4} Q 120 ${130 - r * 1.3} ${120 + r} ${130 - r * 0.4}" stroke="${screen}" stroke-width="9" fill="none" stroke-linecap="round"/>`,
    )
    .join('');
  return `<rect width="${SIZE}" height="${SIZE}" rx="36" fill="${body}"/>
    ${waves}<circle cx="120" cy="150" r="16" fill="${accent}"/>
    <rect x="60" y="186" width="120" height="12" rx="6" fill="${accent}"/>`;
}

function svgOf(kind: OfferKind, id: number): { svg: string; look: Look } | undefined {
  const looks = kind === 'phone' ? phoneLooks : operatorLooks;
  // Ids count from 1 within each kind: phone 4 takes the last phone look, while phone 5 or
  // operator 4 finds none and ends as undefined.
  const look = looks[id - 1];
  if (!look) return undefined;
  const inner = kind === 'phone' ? phoneSvg(look) : operatorSvg(look);
  return {
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${inner}</svg>`,
    look,
  };
}

function hexRgb(hex: string): [number, number, number] {
  // '#2f3a4a' becomes 0x2f3a4a, and the shifts split it into 47, 58 and 74.
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

const rendered = new Map<string, Promise<Buffer | undefined>>();

async function render(kind: OfferKind, id: number): Promise<Buffer | undefined> {
  const drawing = svgOf(kind, id);
  if (!drawing) return undefined;
  try {
    // Loaded inside the try, so a renderer that cannot be imported leads to the flat picture
    // instead of stopping this module from loading.
    const { Resvg } = await import('@resvg/resvg-js');
    return Buffer.from(new Resvg(drawing.svg).render().asPng());
  } catch {
    return flatPng(hexRgb(drawing.look.body), SIZE, SIZE);
  }
}

/**
 * No leading zero and at most four digits: each id has a single spelling, and the number of names
 * the cache can hold is bounded.
 */
const PICTURE_NAME = /^(phone|operator)-([1-9][0-9]{0,3})\.png$/;

/** The file name the demo data gives the offer's drawing. */
export const offerPictureName = (kind: OfferKind, id: number): string => `${kind}-${id}.png`;

/** A drawn offer picture's PNG bytes by its name, rendered once; undefined for any other name. */
export function offerPicture(name: string): Promise<Buffer | undefined> {
  const match = PICTURE_NAME.exec(name);
  if (!match) return Promise.resolve(undefined);
  let bytes = rendered.get(name);
  if (!bytes) {
    bytes = render(match[1] as OfferKind, Number(match[2]));
    // The promise is stored before it settles, so requests arriving together share one rendering.
    // An undefined result is kept as well.
    rendered.set(name, bytes);
  }
  return bytes;
}

/** Where a drawn offer picture is served; an address of another kind stays as it is. */
export function offerPictureAddress(base: string, image: string | null): string | null {
  if (!image) return null;
  return PICTURE_NAME.test(image) ? `${base}/offer-pictures/${image}` : image;
}
