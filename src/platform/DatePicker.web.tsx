import type { ChangeEvent } from 'react';
import { createElement } from 'react';

import { fromCalendarDay, toCalendarDay } from '../components/controls/calendarDay';
import type { DatePickerProps } from './DatePicker';

export type { DatePickerProps } from './DatePicker';

// The library draws nothing on the web: a plain date input, its value read as the local day.
export function DatePicker({
  value,
  onChange,
  locale,
  accessibilityLabel,
  testID = 'date-picker',
}: DatePickerProps) {
  return createElement('input', {
    type: 'date',
    value: toCalendarDay(value),
    lang: locale,
    'aria-label': accessibilityLabel,
    'data-testid': testID,
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      const date = fromCalendarDay(event.target.value);
      if (date) onChange(date);
    },
    style: { fontSize: 18, padding: 8, minHeight: 44, width: '100%', boxSizing: 'border-box' },
  });
}
