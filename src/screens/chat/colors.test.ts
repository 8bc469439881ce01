/*
 * Checks the text and fill pairs derived from a role's main colour: first that each pair reaches
 * the required contrast, then which exact colours the two known roles get. The undefined case
 * stands for a user whose role is not known yet.
 */
import { BRAND_DARK, TEXT_CONTRAST, WHITE, contrastRatio, roleColors } from '../../theme';
import { onMainColor, ownSurface, readableMainColor } from './colors';

const WORKER = roleColors.WORKER.main;
const COMPANY = roleColors.COMPANY.main;

// The chat's own bubbles, its badges, its tabs and its file pictograms, for each role.
describe('the chat draws legibly in every role colour', () => {
  it.each`
    role         | mainColor
    ${'worker'}  | ${WORKER}
    ${'company'} | ${COMPANY}
    ${'unknown'} | ${undefined}
  `(
    '$role: own text on its surface, and the main colour on white',
    ({ mainColor }: { mainColor: string | undefined }) => {
      expect(contrastRatio(onMainColor(mainColor), ownSurface(mainColor))).toBeGreaterThanOrEqual(
        TEXT_CONTRAST,
      );
      expect(contrastRatio(readableMainColor(mainColor), WHITE)).toBeGreaterThanOrEqual(
        TEXT_CONTRAST,
      );
    },
  );

  it('keeps the worker green under dark text and the company blue close to itself under white', () => {
    // The fill is expected in upper case, so the constant is raised to match before the strings
    // are compared.
    expect(ownSurface(WORKER)).toBe(WORKER.toUpperCase());
    expect(onMainColor(WORKER)).toBe(BRAND_DARK);
    expect(readableMainColor(WORKER)).toBe(BRAND_DARK);
    expect(onMainColor(COMPANY)).toBe(WHITE);
    // A ratio of 1 means equal luminance, so the limit of 1.2 lets the blue shift slightly to
    // carry white text, but not visibly far.
    expect(contrastRatio(ownSurface(COMPANY), COMPANY)).toBeLessThan(1.2);
    expect(readableMainColor(COMPANY)).toBe(ownSurface(COMPANY));
    expect(ownSurface(undefined)).toBe(ownSurface(COMPANY));
  });
});
