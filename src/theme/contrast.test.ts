/*
 * Measures the contrast between text and background colours, first for known pairs and then for
 * the shades derived from the role colours. The derived shades must reach `TEXT_CONTRAST` and stay
 * near a recorded ratio, while colours that already read well must come back unchanged.
 */
import { settings } from '../settings';
import {
  BRAND_DARK,
  TEXT_CONTRAST,
  colors,
  contrastRatio,
  onRoleColor,
  readableShade,
  roleTextColor,
  surfaces,
} from '.';

const WHITE = '#FFFFFF';
const WORKER = settings.role.WORKER.color;
const COMPANY = settings.role.COMPANY.color;

describe('contrastRatio', () => {
  // Black on white gives the highest possible ratio, 21, and a colour on itself the lowest, 1.
  it.each`
    a            | b          | ratio
    ${'#000000'} | ${WHITE}   | ${21}
    ${WHITE}     | ${WHITE}   | ${1}
    ${WHITE}     | ${WORKER}  | ${1.69}
    ${WHITE}     | ${COMPANY} | ${4.0}
    ${'#9B9B9B'} | ${WHITE}   | ${2.78}
  `('$a on $b is $ratio:1', ({ a, b, ratio }: { a: string; b: string; ratio: number }) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    // Swapping the two colours must not change the ratio.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

// Every pair of text and what lies beneath it that the controls draw from a role colour.
describe('the shades chosen', () => {
  // The shades are computed while this table is built, before its tests run.
  it.each`
    pair                             | text                         | background                   | expected
    ${'text on the worker green'}    | ${onRoleColor(WORKER).text}  | ${onRoleColor(WORKER).fill}  | ${7.15}
    ${'text on the company blue'}    | ${onRoleColor(COMPANY).text} | ${onRoleColor(COMPANY).fill} | ${4.61}
    ${'worker green text on white'}  | ${roleTextColor(WORKER)}     | ${WHITE}                     | ${4.51}
    ${'company blue text on white'}  | ${roleTextColor(COMPANY)}    | ${WHITE}                     | ${4.61}
    ${'placeholder on white'}        | ${colors.placeholder}        | ${WHITE}                     | ${4.81}
    ${'placeholder on soft'}         | ${colors.placeholder}        | ${surfaces.soft}             | ${4.5}
    ${'placeholder on a form entry'} | ${colors.placeholder}        | ${surfaces.formEntry}        | ${4.5}
    ${'error message on white'}      | ${colors.errorText}          | ${WHITE}                     | ${4.51}
    ${'popup entry on its box'}      | ${colors.popupText}          | ${colors.popupBackground}    | ${4.5}
    ${'popup header on its box'}     | ${colors.popupHeader}        | ${colors.popupBackground}    | ${4.5}
  `(
    '$pair: $text on $background measures $expected:1',
    ({ text, background, expected }: { text: string; background: string; expected: number }) => {
      const ratio = contrastRatio(text, background);
      expect(ratio).toBeGreaterThanOrEqual(TEXT_CONTRAST);
      // The line above sets the floor; this one also catches a shade that went further than
      // needed. One digit allows a difference below 0.05, so an expected 4.5 rejects 4.6.
      expect(ratio).toBeCloseTo(expected, 1);
    },
  );

  it('keeps the role colours themselves as the brand: green under dark text, a darker blue under white', () => {
    // Shades come back in upper-case hex, hence the conversion before comparing.
    expect(onRoleColor(WORKER)).toEqual({ fill: WORKER.toUpperCase(), text: BRAND_DARK });
    const company = onRoleColor(COMPANY);
    expect(company.text).toBe(WHITE);
    expect(company.fill).not.toBe(COMPANY.toUpperCase());
    // The fill may be only slightly darker than the brand blue. White measures about 4.0 on the
    // original and 4.61 on the fill, so the two differ by about 4.61 / 4.0 = 1.15.
    expect(contrastRatio(company.fill, COMPANY)).toBeLessThan(1.2);
  });

  it('leaves a colour that already reads as it is', () => {
    // Only the letter case changes here; the colour itself is kept.
    expect(readableShade('#213c24')).toBe('#213C24');
    expect(onRoleColor('#1A237E')).toEqual({ fill: '#1A237E', text: WHITE });
  });
});
