/*
 * Wraps a form control so that error messages appear under it. `errorLine` works out the messages
 * from the name, value, `check` flag and server answer, and an empty result draws the control
 * alone. The control receives all the props too, so it can mark itself from the same values.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ApiResponse } from '../../api/types';
import { useIsRTL, useUiText } from '../../store/uiText';
import { errorLine } from './errorRule';
import { colors } from '../../theme';

export type ErrorLineProps = {
  /**
   * Gives the error line its test id as well: "phone" makes "phone-error", no name makes
   * "field-error".
   */
  name?: string;
  validate?: unknown;
  check?: boolean;
  responseRezult?: ApiResponse | null;
};

/** The given control with its error line under it: the server's messages, or "Empty field". */
export function InputErrorWrapper<P extends object>(Control: ComponentType<P>) {
  // Created anew by each call of the wrapper, so call that once at module level. A call during
  // render would give React a different component type each time, remounting the control and
  // losing its focus and state.
  function WithErrorLine(props: P & ErrorLineProps) {
    const uiText = useUiText();
    const isRTL = useIsRTL();
    const { name, validate, check, responseRezult } = props;
    const messages = errorLine(
      { name, validate, check, responseRezult },
      uiText('empty field', 'Empty field'),
    );
    return (
      <View>
        <Control {...props} />
        {messages.length > 0 && (
          <View testID={`${name ?? 'field'}-error`} style={isRTL ? styles.rtl : styles.ltr}>
            {messages.map((message, index) => (
              <Text key={`${index}-${message}`} style={styles.message}>
                {message}
              </Text>
            ))}
          </View>
        )}
      </View>
    );
  }
  WithErrorLine.displayName = `InputErrorWrapper(${Control.displayName ?? Control.name ?? 'Control'})`;
  return WithErrorLine;
}

const styles = StyleSheet.create({
  ltr: { alignItems: 'flex-start' },
  rtl: { alignItems: 'flex-end' },
  message: { color: colors.errorText, fontSize: 11, marginTop: 2 },
});
