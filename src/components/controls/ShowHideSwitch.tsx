/*
 * Draws a two-state switch that keeps no state of its own. The value prop picks the knob's side
 * and colour, the icon and, unless a label is given, the spoken text. A press only calls onPress,
 * so the knob moves once the parent renders it again with a new value.
 */
import { Image, StyleSheet, View } from 'react-native';

import { useUiText } from '../../store/uiText';
import { images } from '../images';
import { targetAreaFor } from './hitSlop';
import { colors } from '../../theme';
import { Pressable } from '../../platform/Pressable';

export type ShowHideSwitchProps = {
  value: boolean;
  /**
   * Called without the new value: the parent has to flip its own flag.
   */
  onPress: () => void;
  /** What the switch shows or hides, when it is not a password. */
  label?: string;
  testID?: string;
};

export function ShowHideSwitch({
  value,
  onPress,
  label,
  testID = 'show-hide-switch',
}: ShowHideSwitchProps) {
  const uiText = useUiText();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      accessibilityLabel={
        label ??
        (value
          ? uiText('hide password', 'Hide password')
          : uiText('show password', 'Show password'))
      }
      onPress={onPress}
      style={styles.target}
    >
      <View style={[styles.pill, value ? styles.pillOn : styles.pillOff]}>
        <View
          style={[styles.knob, { backgroundColor: value ? colors.switchOn : colors.switchOff }]}
        >
          <Image
            source={value ? images.hide : images.eye}
            style={styles.icon}
            resizeMode="contain"
          />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The numbers depend on each other: targetAreaFor must get the pill's 64 x 36, which yields 4
 * points of extra touch height above and below, and the 30-point knob plus 3 points of padding on
 * both sides fills the height of 36.
 */
const styles = StyleSheet.create({
  target: targetAreaFor(64, 36),
  pill: {
    width: 64,
    height: 36,
    borderRadius: 18,
    backgroundColor: '#E6E6E6',
    padding: 3,
    flexDirection: 'row',
  },
  pillOn: { justifyContent: 'flex-end' },
  pillOff: { justifyContent: 'flex-start' },
  knob: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 18, height: 18, tintColor: colors.light },
});
