// The colours the controls and scenes draw with besides the brand and the roles.
import { WHITE, surfaces } from './colors';
import { readableShade } from './contrast';

/** The pop-up menu's boxes: opaque, so the text on them keeps its contrast over any backdrop. */
const POPUP_BACKGROUND = '#F8F8F8';

export const colors = {
  /** underlines and borders of fields in error */
  error: '#FF3B30',
  /** error messages: the same red, dark enough to read */
  errorText: readableShade('#FF3B30'),
  line: '#C4C4C4',
  text: '#3C3C3C',
  /** secondary text: a card's date, an empty list's note */
  muted: '#5F5F5F',
  /** placeholders and empty values of fields, on white and on every tinted surface fields lie on */
  placeholder: readableShade('#737373', surfaces.formEntry),
  light: WHITE,
  switchOn: '#5D73F6',
  switchOff: '#C4C4C4',
  /** the frame of a project or tender whose worker the employer accepted, and of one still waiting */
  accepted: '#34A853',
  waiting: '#F5C518',
  popupBackground: POPUP_BACKGROUND,
  popupText: readableShade('#007AFF', POPUP_BACKGROUND),
  popupHeader: readableShade('#8F8F8F', POPUP_BACKGROUND),
};
