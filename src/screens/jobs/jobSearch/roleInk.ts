import { settings } from '../../../settings';

// The worker's light green is too pale for text: about 1.7:1 on white and with white on it. Text in
// or on the role colour takes a legible ink instead; the role colour itself stays on surfaces.
const WORKER_TEXT = '#4E6B12';
const COMPANY_TEXT = '#3A50D9';
const DARK = '#213C24';
const WHITE = '#FFFFFF';

/** The colour of text that is drawn "in the role colour" on a light background. */
export function roleTextColor(mainColor: string): string {
  if (mainColor === settings.role.WORKER.color) return WORKER_TEXT;
  if (mainColor === settings.role.COMPANY.color) return COMPANY_TEXT;
  return mainColor;
}

/** The colour of text and marks that sit on the role colour. */
export function inkOnRoleColor(mainColor: string): string {
  return mainColor === settings.role.WORKER.color ? DARK : WHITE;
}
