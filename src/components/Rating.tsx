/*
 * Shows a record's rating followed by its scale. The row is one accessible element with a joined
 * label, so the two pieces are read as one.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { ratingText } from './ratingText';

type Props = {
  record: Record<string, unknown> | undefined;
  style: StyleProp<TextStyle>;
  testID?: string;
};

/** "4.5/5", or "—/5" without a rating; drawn in two pieces so Hebrew lines keep their order. */
export function Rating({ record, style, testID }: Props) {
  return (
    <View
      style={styles.row}
      testID={testID}
      accessible
      accessibilityLabel={`${ratingText(record)}/5`}
    >
      <Text style={style}>{ratingText(record)}</Text>
      <Text style={style}>/5</Text>
    </View>
  );
}

/**
 * The fixed left-to-right direction keeps the number before "/5" in a right-to-left layout too.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'baseline', direction: 'ltr' },
});
