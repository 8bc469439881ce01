import { StyleSheet } from 'react-native';

import { BRAND_DARK, surfaces } from '../../theme';

export const visaStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.plain },
  buttonText: { color: BRAND_DARK },
  ltr: { textAlign: 'left' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  row: { flexDirection: 'row' },
  rowRTL: { flexDirection: 'row-reverse' },
});
