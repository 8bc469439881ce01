/*
 * Draws one chat notification as a card. The type and the message pass through a string guard and
 * the creation time through the formatter, so odd values in the record end as blank text. Reading
 * direction and main colour come in as props; the component keeps no state.
 */
import { StyleSheet, Text, View } from 'react-native';

import { cardDirection } from '../../../components/projectCard';
import type { NotificationRecord } from '../../../api/records';
import { colors, roleTextColor, surfaces } from '../../../theme';
import { notificationTime } from './notificationTime';

type Props = {
  notification: NotificationRecord;
  mainColor: string;
  isRTL: boolean;
  testID: string;
};

/**
 * Anything but a string becomes blank. An object in the record would otherwise reach a Text as its
 * child, and React throws on that.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** One notification: its type in the role colour and its local time, then its text. */
export function NotificationItem({ notification, mainColor, isRTL, testID }: Props) {
  const { row, align } = cardDirection(isRTL);
  return (
    <View style={styles.item} testID={testID}>
      <View style={[row, styles.top]}>
        <Text style={[styles.type, align, { color: roleTextColor(mainColor) }]}>
          {textOf(notification.type)}
        </Text>
        <Text style={styles.time} testID={`${testID}-time`}>
          {notificationTime(notification.created_at)}
        </Text>
      </View>
      <Text style={[styles.message, align]}>{textOf(notification.message)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: {
    backgroundColor: surfaces.plain,
    borderRadius: 10,
    padding: 12,
    marginBottom: 10,
    gap: 4,
  },
  top: { gap: 8 },
  type: { flex: 1, fontSize: 15, fontWeight: '700' },
  time: { fontSize: 12, color: colors.muted },
  message: { fontSize: 14, color: colors.text },
});
