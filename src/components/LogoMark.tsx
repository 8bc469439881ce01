/*
 * Builds the logotype as one SVG string and hands it to VectorImage together with a ready-made
 * picture of the same logo. Theme colours are written into the paths when the module loads, so
 * changing one also changes the string that has to equal the source drawing.
 */
import { VectorImage } from '../platform/vectorImage';
import { BRAND_DARK, roleColors } from '../theme';
import { LOGO_PICTURE } from './logoPicture';

// The light leaf is the worker's green.
const LEAF_LIGHT = roleColors.WORKER.main;
/**
 * Written out here and not taken from the theme, so it must be kept equal to the source drawing by
 * hand.
 */
const LEAF_MID = '#6E9E3C';

/** The Orvo logotype: the "O" is a ring holding a two-leaf sprout. Same drawing as assets/src/logo.svg. */
export const LOGO_XML = [
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 181.276 56.524">',
  `<path fill="${BRAND_DARK}" fill-rule="evenodd" d="M0.76 28.26a27.5 27.5 0 1 0 55 0a27.5 27.5 0 1 0-55 0ZM9.76 28.26a18.5 18.5 0 1 1 37 0a18.5 18.5 0 1 1-37 0Z"/>`,
  `<path fill="${LEAF_LIGHT}" d="M28.2 43.5C27.2 32 31 23.5 40.2 18.6C41.6 29.5 37 38.6 28.2 43.5Z"/>`,
  `<path fill="${LEAF_MID}" d="M27.4 43.5C21.6 40 16.8 33.6 17.6 25.4C24.2 27.4 28.4 34.2 27.4 43.5Z"/>`,
  `<path fill="${BRAND_DARK}" d="M62 21h9.5v34.76H62ZM71.5 33.5C71.5 25.4 77 21 85 21H88v9.5H85C78.6 30.5 71.5 32.4 71.5 42Z"/>`,
  `<path fill="${BRAND_DARK}" d="M94 21h10.4l9.9 24.6L124.2 21h10.4l-14.8 34.76h-10.9Z"/>`,
  `<path fill="${BRAND_DARK}" fill-rule="evenodd" d="M141.62 38.38a17.38 17.38 0 1 0 34.76 0a17.38 17.38 0 1 0-34.76 0ZM150.62 38.38a8.38 8.38 0 1 1 16.76 0a8.38 8.38 0 1 1-16.76 0Z"/>`,
  '</svg>',
].join('');

type Props = { width?: number; height?: number; testID?: string };

/**
 * The default size is the view box, 181.276 x 56.524, rounded up. Passing only one side leaves the
 * other at its default, so pass both to keep the proportions.
 */
export function LogoMark({ width = 182, height = 57, testID }: Props) {
  return (
    <VectorImage
      xml={LOGO_XML}
      picture={LOGO_PICTURE}
      width={width}
      height={height}
      label="Orvo"
      testID={testID}
    />
  );
}
