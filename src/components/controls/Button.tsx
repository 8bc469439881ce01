import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { useAppSelector } from '../../store/hooks';
import { onRoleColor } from './theme';

export type ButtonProps = {
  text: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export function Button({ text, onPress, disabled = false, style, textStyle, testID }: ButtonProps) {
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const { fill, text: textColor } = onRoleColor(mainColor);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.button, { backgroundColor: fill }, style]}
      testID={testID}
    >
      <Text
        style={[styles.text, { color: textColor }, textStyle]}
      >{` ${text.toUpperCase()} `}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: '100%',
    height: 60,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    fontWeight: 'bold',
    fontSize: 16,
  },
});
