/*
 * Holds the text alignment, row order and button text colour shared by the visa scenes.
 */
import { StyleSheet } from 'react-native';

import { BRAND_DARK } from '../../theme';

export const visaStyles = StyleSheet.create({
  buttonText: { color: BRAND_DARK },
  ltr: { textAlign: 'left' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  row: { flexDirection: 'row' },
  rowRTL: { flexDirection: 'row-reverse' },
});
