/*
 * Draws a single underlined text input whose text is held by the parent, while focus is the only
 * state kept here. Focus and the error rule together decide the underline, and the language
 * direction decides alignment and writing direction. Remaining TextInput props are passed through,
 * but the field's own test id, value and handlers are set after them and win.
 */
import { useState } from 'react';
import type { TextInputProps } from 'react-native';
import { Platform, StyleSheet, TextInput } from 'react-native';

import type { ApiResponse } from '../../api/types';
import { useAppSelector } from '../../store/hooks';
import { useIsRTL } from '../../store/uiText';
import { isInError } from './errorRule';
import { colors } from '../../theme';

export type FieldValue = string | number | null | undefined;

/**
 * These three are left out because the field redefines them: value arrives as validate,
 * onChangeText as setValue, and placeholder must be a plain string since it is upper-cased for
 * display.
 */
export type TextFieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'placeholder'> & {
  name: string;
  validate: FieldValue;
  setValue: (text: string) => void;
  check?: boolean;
  responseRezult?: ApiResponse | null;
  placeholder?: string;
};

// Numbers and phone numbers read left to right in every language: in a right-to-left field a typed
// "-3" or "+972 50" would otherwise show as "3-" or "50 972+".
const NUMBER_KEYBOARDS = new Set<TextInputProps['keyboardType']>([
  'number-pad',
  'decimal-pad',
  'numeric',
  'phone-pad',
]);

/**
 * Tests for undefined and null rather than for a falsy value, so the number 0 is shown as "0" and
 * not as an empty field.
 */
export function displayText(value: FieldValue): string {
  return value === undefined || value === null ? '' : String(value);
}

export function TextField({
  name,
  validate,
  setValue,
  check,
  responseRezult,
  placeholder,
  style,
  testID,
  ...inputProps
}: TextFieldProps) {
  const isRTL = useIsRTL();
  const mainColor = useAppSelector((state) => state.AuthReducer.mainColor);
  const [isFocused, setIsFocused] = useState(false);
  // An error outranks focus in the underline's colour, but a focused field in error still gets the
  // 2-point width.
  const inError = isInError({ name, validate, check, responseRezult });
  // The input's own handlers replace the ones spread from inputProps, so the caller's are picked
  // out here and called by hand; otherwise they would be lost.
  const { onFocus, onBlur } = inputProps;
  return (
    <TextInput
      accessibilityLabel={placeholder}
      placeholderTextColor={colors.placeholder}
      {...inputProps}
      testID={testID ?? `${name}-input`}
      value={displayText(validate)}
      onChangeText={setValue}
      onFocus={(event) => {
        setIsFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setIsFocused(false);
        onBlur?.(event);
      }}
      placeholder={placeholder?.toUpperCase()}
      style={[
        styles.input,
        styles.webFocus,
        {
          borderBottomColor: inError ? colors.error : isFocused ? mainColor : colors.line,
          borderBottomWidth: isFocused ? 2 : 1,
        },
        isRTL
          ? NUMBER_KEYBOARDS.has(inputProps.keyboardType)
            ? styles.rtlNumber
            : styles.rtl
          : styles.ltr,
        style,
      ]}
    />
  );
}

/**
 * Later entries in the style list win: the state-dependent underline overrides the width of 1 set
 * here, and the caller's style overrides both.
 */
const styles = StyleSheet.create({
  input: {
    minHeight: 44,
    borderBottomWidth: 1,
    paddingVertical: 8,
    fontSize: 14,
    color: colors.text,
  },
  // The role-coloured underline marks the focused field; the browser's box outline would hide it.
  webFocus: Platform.OS === 'web' ? { outlineStyle: 'solid', outlineWidth: 0 } : {},
  ltr: { textAlign: 'left', writingDirection: 'ltr' },
  rtl: { textAlign: 'right', writingDirection: 'rtl' },
  rtlNumber: { textAlign: 'right', writingDirection: 'ltr' },
});
