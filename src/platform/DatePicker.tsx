/*
 * Lets the user pick a day, in a form that depends on the platform. On Android the props go to a
 * component that shows a dialog and remembers whether it is open; elsewhere the picker sits inline
 * without state. The chosen date is not kept here: the caller receives it through onChange and
 * must pass it back as value.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { Pressable } from './Pressable';

export type DatePickerProps = {
  value: Date;
  onChange: (date: Date) => void;
  /**
   * Reaches the inline picker only; the Android branch does not pass it on.
   */
  locale?: string;
  /** Names the picker for assistive technology; on Android also the button that opens it again. */
  accessibilityLabel?: string;
  testID?: string;
};

export function DatePicker({
  value,
  onChange,
  locale,
  accessibilityLabel,
  testID = 'date-picker',
}: DatePickerProps) {
  // The dialog's state hook lives in a separate component, so this early return skips no hook.
  if (Platform.OS === 'android') {
    return (
      <AndroidDatePicker
        value={value}
        onChange={onChange}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    );
  }
  return (
    <DateTimePicker
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      mode="date"
      display="inline"
      value={value}
      locale={locale}
      onValueChange={(_event, date) => onChange(date)}
    />
  );
}

// Android only has the picker as a dialog: it opens with the modal and can be opened again.
function AndroidDatePicker({ value, onChange, accessibilityLabel, testID }: DatePickerProps) {
  const [isOpen, setIsOpen] = useState(true);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={() => setIsOpen(true)}
        style={styles.reopen}
        testID={`${testID}-open`}
      >
        <Text style={styles.reopenText}>{accessibilityLabel}</Text>
      </Pressable>
      {isOpen && (
        <DateTimePicker
          testID={testID}
          mode="date"
          display="spinner"
          value={value}
          onValueChange={(_event, date) => {
            // Without this the dialog would stay mounted, and pressing the button would set true
            // over true and open nothing.
            setIsOpen(false);
            onChange(date);
          }}
          onDismiss={() => setIsOpen(false)}
        />
      )}
    </>
  );
}

/**
 * The minimum size keeps the button tappable even when no label is given and its text is empty.
 */
const styles = StyleSheet.create({
  reopen: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'center' },
  reopenText: { fontSize: 16, textDecorationLine: 'underline' },
});
