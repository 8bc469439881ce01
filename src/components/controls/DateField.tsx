/*
 * Shows a calendar day as a pressable row and lets the user pick another in a dialog. The parent
 * owns the day as text, while the field keeps only whether the dialog is open and the Date last
 * picked. Pressing the row opens the dialog, the picker changes the local Date, and Save alone
 * turns that Date into text and hands it up. Closing by the backdrop or the back button leaves the
 * parent's value as it was.
 */
import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { ApiResponse } from '../../api/types';
import { DatePicker } from '../../platform/DatePicker';
import { useAppSelector } from '../../store/hooks';
import { useIsRTL, useUiText } from '../../store/uiText';
import { images } from '../images';
import { Button } from './Button';
import { dayLabel, fromCalendarDay, toCalendarDay } from './calendarDay';
import { isInError } from './errorRule';
import { Modal } from './Modal';
import { colors } from '../../theme';
import { Pressable } from '../../platform/Pressable';

export type DateFieldProps = {
  /**
   * Also the stem of the test ids: "birthday" gives "birthday-input", "birthday-picker" and
   * "birthday-save". A given `testID` replaces the first of them only.
   */
  name: string;
  /** "YYYY-MM-DD", or empty */
  validate: string | null | undefined;
  /**
   * Called on Save only, with the text that `toCalendarDay` makes, so moving the picker does not
   * touch the form.
   */
  setValue: (day: string) => void;
  check?: boolean;
  responseRezult?: ApiResponse | null;
  /**
   * Drawn in capitals while there is no value, but handed to assistive technology as written; it
   * also names the dialog.
   */
  placeholder?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A day as the app shows days, DD/MM/YYYY; a value that is no day as it stands. */
function shownDay(value: string): string {
  const date = fromCalendarDay(value);
  return date ? dayLabel(date) : value;
}

export function DateField({
  name,
  validate,
  setValue,
  check,
  responseRezult,
  placeholder,
  style,
  testID,
}: DateFieldProps) {
  const uiText = useUiText();
  const isRTL = useIsRTL();
  const locale = useAppSelector((state) => state.AuthReducer.language?.locale);
  const [isOpen, setIsOpen] = useState(false);
  // The day last picked stays in the picker for as long as the screen lives.
  const [pickedDate, setPickedDate] = useState<Date | undefined>(undefined);
  const inError = isInError({ name, validate, check, responseRezult });
  // Being a const built on a `typeof` test, it also narrows `validate` to a string wherever the
  // markup checks it, which `shownDay` needs.
  const hasValue = typeof validate === 'string' && validate !== '';
  const shownDate = pickedDate ?? new Date();

  const open = () => {
    // Keeps an earlier pick and otherwise fixes the present moment in state. Without this,
    // `shownDate` would be a new Date at each render while the dialog stands open.
    setPickedDate((earlier) => earlier ?? new Date());
    setIsOpen(true);
  };
  // Save without touching the picker still hands over a day: the one `open` put in state, which is
  // today if nothing was picked before.
  const save = () => {
    setIsOpen(false);
    setValue(toCalendarDay(shownDate));
  };

  return (
    <>
      <Pressable
        testID={testID ?? `${name}-input`}
        accessibilityRole="button"
        accessibilityLabel={hasValue ? shownDay(validate) : placeholder}
        accessibilityHint={uiText('select date', 'Select date')}
        onPress={open}
        style={[
          styles.row,
          isRTL ? styles.rowRTL : undefined,
          { borderBottomColor: inError ? colors.error : colors.line },
          style,
        ]}
      >
        <Text
          style={[
            styles.value,
            hasValue ? undefined : styles.placeholder,
            isRTL ? styles.rtl : styles.ltr,
          ]}
          numberOfLines={1}
        >
          {hasValue ? shownDay(validate) : placeholder?.toUpperCase()}
        </Text>
        <Image source={images.calendar} style={styles.calendar} resizeMode="contain" />
      </Pressable>
      <Modal
        visible={isOpen}
        onBackdropPress={() => setIsOpen(false)}
        onBackButtonPress={() => setIsOpen(false)}
        label={placeholder ?? uiText('select date', 'Select date')}
      >
        <View style={styles.box}>
          <DatePicker
            value={shownDate}
            onChange={setPickedDate}
            locale={locale}
            accessibilityLabel={uiText('select date', 'Select date')}
            testID={`${name}-picker`}
          />
          <Button text={uiText('save', 'Save')} onPress={save} testID={`${name}-save`} />
        </View>
      </Modal>
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    borderBottomWidth: 1,
    paddingVertical: 8,
  },
  rowRTL: { flexDirection: 'row-reverse' },
  value: { flex: 1, fontSize: 14, color: colors.text },
  placeholder: { color: colors.placeholder },
  ltr: { textAlign: 'left' },
  rtl: { textAlign: 'right' },
  calendar: { width: 20, height: 20, marginHorizontal: 6 },
  box: {
    width: '100%',
    backgroundColor: colors.light,
    borderRadius: 12,
    padding: 16,
    gap: 12,
  },
});
