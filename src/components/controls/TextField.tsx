import type { TextInputProps } from 'react-native';
import { StyleSheet, TextInput } from 'react-native';

import type { ApiResponse } from '../../api/types';
import { useIsRTL } from '../../store/uiText';
import { isInError } from './errorRule';
import { colors } from './theme';

export type FieldValue = string | number | null | undefined;

export type TextFieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'placeholder'> & {
  name: string;
  validate: FieldValue;
  setValue: (text: string) => void;
  check?: boolean;
  responseRezult?: ApiResponse | null;
  placeholder?: string;
};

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
  const inError = isInError({ name, validate, check, responseRezult });
  return (
    <TextInput
      accessibilityLabel={placeholder}
      placeholderTextColor={colors.placeholder}
      {...inputProps}
      testID={testID ?? `${name}-input`}
      value={displayText(validate)}
      onChangeText={setValue}
      placeholder={placeholder?.toUpperCase()}
      style={[
        styles.input,
        { borderBottomColor: inError ? colors.error : colors.line },
        isRTL ? styles.rtl : styles.ltr,
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 44,
    borderBottomWidth: 1,
    paddingVertical: 8,
    fontSize: 14,
    color: colors.text,
  },
  ltr: { textAlign: 'left' },
  rtl: { textAlign: 'right' },
});
