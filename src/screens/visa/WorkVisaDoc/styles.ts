/*
 * Lays out and colours the work visa form; the label, section title and server error components in
 * parts.tsx take their caption, section and error looks from here and add the text direction
 * themselves.
 */
import { StyleSheet } from 'react-native';

import { BRAND_DARK, colors, roleColors, surfaces } from '../../../theme';

/**
 * Entries ending in Ok or Missing set a border colour alone, so they have to be laid over the box
 * entry they vary. The passport box keeps its 1.5 wide border in both states, transparent when
 * nothing is missing, so marking it does not shift the content inside.
 */
export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: surfaces.plain },
  content: { paddingHorizontal: 20, paddingBottom: 40, gap: 14 },
  section: {
    fontSize: 17,
    fontWeight: '700',
    color: BRAND_DARK,
    marginTop: 18,
    paddingBottom: 6,
    borderBottomWidth: 2,
    borderBottomColor: roleColors.WORKER.main,
  },
  caption: { fontSize: 13, fontWeight: '600', color: '#4A5A4C', marginBottom: 2 },
  subheading: { fontSize: 15, fontWeight: '700', color: BRAND_DARK, marginTop: 8 },
  note: { fontSize: 13, lineHeight: 19, color: '#4A5A4C' },
  paragraph: { fontSize: 14, lineHeight: 21, color: BRAND_DARK },
  entry: {
    gap: 10,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#F7F9F2',
  },
  passport: { paddingVertical: 4, paddingHorizontal: 6, borderRadius: 8, borderWidth: 1.5 },
  passportOk: { borderColor: 'transparent' },
  passportMissing: { borderColor: colors.error },
  signatureBox: {
    height: 150,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FBFCF7',
  },
  signatureBoxMissing: { borderColor: colors.error },
  signatureImage: { width: '90%', height: 130 },
  signatureHint: { fontSize: 15, color: '#4A5A4C', textAlign: 'center', lineHeight: 22 },
  error: { color: colors.error, fontSize: 11, marginTop: 2 },
  buttons: { gap: 14, marginTop: 18 },
});
