/*
 * Draws a multi-line text box with an optional header above it. The text lives with the parent:
 * validate comes in, is made a string by displayText, and each edit goes out through setValue. The
 * border turns to the error colour by the shared rule in isInError.
 */
import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { ApiResponse } from '../../api/types';
import { useIsRTL } from '../../store/uiText';
import { isInError } from './errorRule';
import type { FieldValue } from './TextField';
import { displayText } from './TextField';
import { colors } from '../../theme';

export type TextAreaProps = {
  /**
   * Only undefined leaves the header out. When given, it also serves as the spoken label, ahead of
   * the placeholder.
   */
  header?: string;
  /**
   * Has to match the key the server uses in its 422 errors, since isInError looks the field up by
   * it. It also forms the default test id.
   */
  name: string;
  validate: FieldValue;
  setValue: (text: string) => void;
  check?: boolean;
  /**
   * While an answer is present it alone decides the error mark, and check is ignored.
   */
  responseRezult?: ApiResponse | null;
  placeholder?: string;
  style?: StyleProp<TextStyle>;
  testID?: string;
};

export function TextArea({
  header,
  name,
  validate,
  setValue,
  check,
  responseRezult,
  placeholder,
  style,
  testID,
}: TextAreaProps) {
  const isRTL = useIsRTL();
  const inError = isInError({ name, validate, check, responseRezult });
  return (
    <View>
      {header !== undefined && (
        <Text style={[styles.header, isRTL ? styles.rtl : styles.ltr]}>{header}</Text>
      )}
      <TextInput
        multiline
        testID={testID ?? `${name}-input`}
        accessibilityLabel={header ?? placeholder}
        value={displayText(validate)}
        onChangeText={setValue}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        textAlignVertical="top"
        style={[styles.box, { borderColor: inError ? colors.error : colors.line }, style]}
      />
    </View>
  );
}

/**
 * The caller's style comes last in the box's style list, so it can override these values, even the
 * error border colour.
 */
const styles = StyleSheet.create({
  header: { fontSize: 14, fontWeight: 'bold', color: colors.text, marginBottom: 8 },
  box: {
    height: 97,
    borderWidth: 1,
    borderRadius: 6,
    padding: 10,
    fontSize: 14,
    color: colors.text,
    textAlign: 'right',
  },
  ltr: { textAlign: 'left' },
  rtl: { textAlign: 'right' },
});
