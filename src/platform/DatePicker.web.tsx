import type { ChangeEvent, MouseEvent } from 'react';
import { createElement } from 'react';

import { dayLabel, fromCalendarDay, toCalendarDay } from '../components/controls/calendarDay';
import type { DatePickerProps } from './DatePicker';

export type { DatePickerProps } from './DatePicker';

// The library draws nothing on the web: a plain date input, its value read as the local day.
// The browser writes that input in its own locale's order (12/24/2026 in an American browser), so
// the day is shown by our own label as DD/MM/YYYY and the input lies over it, unseen, to be
// tapped and typed into.
export function DatePicker({
  value,
  onChange,
  locale,
  accessibilityLabel,
  testID = 'date-picker',
}: DatePickerProps) {
  const input = createElement('input', {
    type: 'date',
    value: toCalendarDay(value),
    lang: locale,
    'aria-label': accessibilityLabel,
    'data-testid': testID,
    onChange: (event: ChangeEvent<HTMLInputElement>) => {
      const date = fromCalendarDay(event.target.value);
      if (date) onChange(date);
    },
    onClick: (event: MouseEvent<HTMLInputElement>) => {
      // Opens the browser's calendar wherever the unseen input is tapped.
      event.currentTarget.showPicker?.();
    },
    style: {
      // over the frame's border too, so the whole 44-point box takes the tap
      position: 'absolute',
      top: -1,
      left: -1,
      width: 'calc(100% + 2px)',
      height: 'calc(100% + 2px)',
      opacity: 0,
      cursor: 'pointer',
      boxSizing: 'border-box',
    },
  });
  const label = createElement(
    'span',
    { 'aria-hidden': true, 'data-testid': `${testID}-day`, style: { fontSize: 18 } },
    dayLabel(value),
  );
  return createElement(
    'div',
    {
      style: {
        position: 'relative',
        minHeight: 44,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        border: '1px solid #C4C4C4',
        borderRadius: 6,
        padding: 8,
        boxSizing: 'border-box',
        width: '100%',
        color: '#3C3C3C',
      },
    },
    label,
    input,
  );
}
