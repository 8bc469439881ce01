/*
 * Draws pressable text with the link role, coloured from the store's main colour and written in
 * the current language's direction. The caller's `textStyle` is applied last, so it can override
 * the colour, the direction and the size.
 */
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { useAppSelector } from '../../store/hooks';
import { useIsRTL } from '../../store/uiText';
import { roleTextColor } from '../../theme';
import { Pressable } from '../../platform/Pressable';

export type LinkProps = {
  text: string;
  onPress: () => void;
  /**
   * Takes the handler away as well as setting the pressable's own flag, so `onPress` is not handed
   * down at all, and the state is announced to assistive technology.
   */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

export function Link({ text, onPress, disabled = false, style, textStyle, testID }: LinkProps) {
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const isRTL = useIsRTL();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      hitSlop={8}
      style={[styles.link, style]}
      testID={testID}
    >
      <Text
        style={[
          styles.text,
          { color: roleTextColor(mainColor), writingDirection: isRTL ? 'rtl' : 'ltr' },
          textStyle,
        ]}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { minHeight: 44, justifyContent: 'center' },
  text: { fontSize: 14 },
});
