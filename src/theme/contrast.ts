// The one rule that makes text on or in a role colour legible.
import { BLACK, BRAND_DARK, WHITE } from './colors';

/** Normal text needs 4.5:1 against what lies beneath it. */
export const TEXT_CONTRAST = 4.5;

type Rgb = [number, number, number];

function parseHex(hex: string): Rgb {
  const digits = hex.replace('#', '');
  const full =
    digits.length === 3
      ? digits
          .split('')
          .map((digit) => digit + digit)
          .join('')
      : digits;
  const value = Number.parseInt(full, 16);
  if (full.length !== 6 || Number.isNaN(value)) throw new Error(`not a colour: ${hex}`);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((channel) => channel.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}

function luminance(hex: string): number {
  const [r, g, b] = parseHex(hex).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as Rgb;
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** The contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const [lighter, darker] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (lighter + 0.05) / (darker + 0.05);
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rn
      ? (gn - bn) / d + (gn < bn ? 6 : 0)
      : max === gn
        ? (bn - rn) / d + 2
        : (rn - gn) / d + 4;
  return [h / 6, s, l];
}

function fromHsl([h, s, l]: [number, number, number]): Rgb {
  if (s === 0) return [l, l, l].map((v) => Math.round(v * 255)) as Rgb;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3), channel(h), channel(h - 1 / 3)].map((v) =>
    Math.round(v * 255),
  ) as Rgb;
}

// Drawn on every render of the controls in a role colour: each pair is darkened step by step once.
const shades = new Map<string, string>();

/**
 * The colour itself when it reaches `ratio` against `background`, else the same hue and
 * saturation made just dark enough: the brand stays recognisable and the text reads.
 */
export function readableShade(color: string, background = WHITE, ratio = TEXT_CONTRAST): string {
  const key = `${color} ${background} ${ratio}`;
  let shade = shades.get(key);
  if (shade === undefined) {
    shade = darkenedUntilReadable(color, background, ratio);
    shades.set(key, shade);
  }
  return shade;
}

function darkenedUntilReadable(color: string, background: string, ratio: number): string {
  if (contrastRatio(color, background) >= ratio) return toHex(parseHex(color));
  const [h, s, l] = toHsl(parseHex(color));
  for (let lightness = l; lightness >= 0; lightness -= 0.005) {
    const candidate = toHex(fromHsl([h, s, lightness]));
    if (contrastRatio(candidate, background) >= ratio) return candidate;
  }
  return BLACK;
}

/**
 * A surface in a role colour with text or pictograms on it (buttons, a pressed menu tile): white
 * where white reads on the colour, the dark brand colour on a light colour (the worker green),
 * otherwise white on a shade of the colour dark enough for it (the company blue).
 */
export function onRoleColor(color: string): { fill: string; text: string } {
  const fill = toHex(parseHex(color));
  if (contrastRatio(WHITE, fill) >= TEXT_CONTRAST) return { fill, text: WHITE };
  if (contrastRatio(BRAND_DARK, fill) >= TEXT_CONTRAST) return { fill, text: BRAND_DARK };
  return { fill: readableShade(fill, WHITE), text: WHITE };
}

/** Text drawn in a role colour on white, or on the given light ground (links, labels, options). */
export function roleTextColor(color: string, background = WHITE): string {
  return readableShade(color, background);
}
