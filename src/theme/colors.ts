// The brand, the roles and the surfaces every scene shares. Colours computed from these for
// legibility come from `contrast.ts`.
import { settings } from '../settings';

/** The logotype's dark green: the brand's text colour, and the text on the worker's light green. */
export const BRAND_DARK = '#213C24';
export const WHITE = '#FFFFFF';
export const BLACK = '#000000';

/** Each role's main colour and its light companion; the record itself stays in the settings. */
export const roleColors = {
  WORKER: { main: settings.role.WORKER.color, sub: settings.role.WORKER.subColor },
  COMPANY: { main: settings.role.COMPANY.color, sub: settings.role.COMPANY.subColor },
} as const;

export const surfaces = {
  /** forms, lists and pop-up boxes */
  plain: WHITE,
  /** menus, job search and the chat room: cards lie on it */
  soft: '#F7F8FC',
  /** the pale disc behind a picture or a pictogram */
  pictureDisc: '#F2F4FF',
  /** the tinted box of one entry in a long form (a child, an earlier visa) */
  formEntry: '#F7F9F2',
};
