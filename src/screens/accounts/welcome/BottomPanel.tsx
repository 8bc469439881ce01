/*
 * Draws a sheet whose whole area is one button, with a decorative bar over an upper-cased label.
 * The label's colour comes from the store's mainColor through roleTextColor, so it follows that
 * colour when it changes.
 */
import { StyleSheet, Text, View } from 'react-native';

import { roleTextColor, surfaces } from '../../../theme';
import { useAppSelector } from '../../../store/hooks';
import { Pressable } from '../../../platform/Pressable';

type Props = { label: string; onPress: () => void; testID: string };

/** The rounded sheet at the foot of the sign-in scenes; a tap anywhere on it acts. */
export function BottomPanel({ label, onPress, testID }: Props) {
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label || undefined}
      onPress={onPress}
      style={styles.panel}
    >
      <View style={styles.grabBar} />
      <Text style={[styles.label, { color: roleTextColor(mainColor) }]}>{label.toUpperCase()}</Text>
    </Pressable>
  );
}

/**
 * The minimum heights keep the sheet and its label row from shrinking while the label is an empty
 * string. The negative shadow offset casts the shadow upwards, onto the content above the sheet.
 */
const styles = StyleSheet.create({
  panel: {
    minHeight: 76,
    alignItems: 'center',
    paddingTop: 8,
    paddingBottom: 18,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    backgroundColor: surfaces.plain,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: -2 },
    elevation: 8,
  },
  grabBar: { width: 40, height: 4, borderRadius: 2, backgroundColor: '#D8D8D8', marginBottom: 14 },
  label: { fontSize: 16, fontWeight: 'bold', minHeight: 22 },
});
