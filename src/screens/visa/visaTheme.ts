import { StyleSheet } from 'react-native';

/** The dark brand colour: text on the worker's light green stays legible in it. */
export const DARK = '#213C24';

export const visaStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  buttonText: { color: DARK },
  ltr: { textAlign: 'left' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  row: { flexDirection: 'row' },
  rowRTL: { flexDirection: 'row-reverse' },
});
