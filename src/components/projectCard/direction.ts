import { StyleSheet } from 'react-native';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  rowRTL: { flexDirection: 'row-reverse', alignItems: 'center' },
  textLTR: { textAlign: 'left', writingDirection: 'ltr' },
  textRTL: { textAlign: 'right', writingDirection: 'rtl' },
});

/** A card's rows and texts run right to left in a right-to-left language. */
export function cardDirection(isRTL: boolean) {
  return {
    row: isRTL ? styles.rowRTL : styles.row,
    align: isRTL ? styles.textRTL : styles.textLTR,
  };
}
