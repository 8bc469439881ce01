import { settings } from '../../settings';

/** The dark brand colour: text and pictograms on the worker's light green. */
export const DARK_BRAND = '#213C24';

/** Text drawn on the role's main colour: white is not legible on the worker's green. */
export function onMainColor(mainColor: string | undefined): string {
  return mainColor === settings.role.WORKER.color ? DARK_BRAND : '#FFFFFF';
}

/** The main colour as a text colour on white, where the worker's green is too light to read. */
export function readableMainColor(mainColor: string | undefined): string {
  if (mainColor === settings.role.WORKER.color) return DARK_BRAND;
  return ownSurface(mainColor);
}

/** A deeper shade of the company blue: white text on the blue itself stays under 4.5:1. */
const COMPANY_DEEP = '#3D50D4';

/** The background of the user's own bubbles and badges, legible under `onMainColor` text. */
export function ownSurface(mainColor: string | undefined): string {
  if (mainColor === settings.role.COMPANY.color) return COMPANY_DEEP;
  return mainColor ?? COMPANY_DEEP;
}
