/*
 * Draws a full-width button filled from the store's main colour, with the text colour that
 * onRoleColor pairs with it. Disabled and busy both block presses, but they are reported
 * separately to assistive technology, and only busy adds a spinner.
 */
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '../../store/hooks';
import { onRoleColor } from '../../theme';
import { Pressable } from '../../platform/Pressable';

export type ButtonProps = {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  /** Work is under way: the button shows a spinner and ignores taps. */
  busy?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * The text is drawn in capitals with a space on either side, so "Log in" is found on screen as "
 * LOG IN ". The caller's styles come last and can override the fill and the text colour.
 */
export function Button({
  text,
  onPress,
  disabled = false,
  busy = false,
  style,
  textStyle,
  testID,
}: ButtonProps) {
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const { fill, text: textColor } = onRoleColor(mainColor);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy }}
      disabled={disabled || busy}
      onPress={disabled || busy ? undefined : onPress}
      style={[styles.button, { backgroundColor: fill }, style]}
      testID={testID}
    >
      <View style={styles.row}>
        {busy && <ActivityIndicator color={textColor} testID={testID && `${testID}-busy`} />}
        <Text
          style={[styles.text, { color: textColor }, textStyle]}
        >{` ${text.toUpperCase()} `}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The row's gap shows only while the spinner stands beside the text.
 */
const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 60,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: {
    fontWeight: 'bold',
    fontSize: 16,
  },
});
