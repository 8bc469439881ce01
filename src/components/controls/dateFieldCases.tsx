// Shared by the date-field tests that run in a zone ahead of UTC and in one behind it.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DateField } from './DateField';
import { fromCalendarDay, toCalendarDay } from './calendarDay';
import { renderInStore } from './testStore';

/** The day the open picker shows. */
function pickedDay(name: string): string {
  // Several elements in the tree can carry the picker's test id, so the one holding a Date as its
  // value is taken.
  const picker = screen
    .UNSAFE_getAllByProps({ testID: `${name}-picker` })
    .find((element) => element.props.value instanceof Date);
  if (!picker) throw new Error(`no open picker for ${name}`);
  return toCalendarDay(picker.props.value as Date);
}

/**
 * utcOffsetHours is the zone's offset in mid-January, positive ahead of UTC. The caller's test run
 * must already be in that zone: nothing here sets it.
 */
export function describeCalendarDays(zone: string, utcOffsetHours: number) {
  describe(`calendar days in ${zone}`, () => {
    it('runs in the intended zone', () => {
      // getTimezoneOffset counts minutes from local time to UTC, so its sign is reversed: a zone
      // two hours ahead gives -120.
      expect(new Date(2024, 0, 15, 12).getTimezoneOffset()).toBe(-utcOffsetHours * 60);
    });

    // The hours near midnight are where UTC parts would give another day: two hours ahead of UTC,
    // 01:00 on the 10th is still the 9th in UTC, and two hours behind, 23:30 is already the 11th.
    it.each`
      hour  | minute | day
      ${1}  | ${0}   | ${'2024-03-10'}
      ${0}  | ${5}   | ${'2024-03-10'}
      ${23} | ${30}  | ${'2024-03-10'}
    `('writes $hour:$minute on the 10th of March as $day', ({ hour, minute, day }) => {
      expect(toCalendarDay(new Date(2024, 2, 10, hour, minute))).toBe(day);
    });

    // 2024 is a leap year and 2023 is not, so the same 29 February is a day in one and must be
    // refused in the other, not rolled over to 1 March.
    it('reads a day back as the same local day, and rejects what is no day', () => {
      const date = fromCalendarDay('2024-02-29');
      expect(date && toCalendarDay(date)).toBe('2024-02-29');
      expect(fromCalendarDay('2023-02-29')).toBeUndefined();
      expect(fromCalendarDay('29/02/2024')).toBeUndefined();
      expect(fromCalendarDay('')).toBeUndefined();
    });

    it('saves the day picked at 01:00 as that same day', () => {
      const setValue = jest.fn();
      renderInStore(
        <DateField name="birthday" validate="" setValue={setValue} placeholder="Birthday" />,
      );
      expect(screen.getByText('BIRTHDAY')).toBeTruthy();
      fireEvent.press(screen.getByTestId('birthday-input'));
      const picked = new Date(2024, 2, 10, 1, 0);
      // Stands in for the native picker's change event, which carries the picked moment as a
      // timestamp.
      fireEvent(screen.getByTestId('birthday-picker'), 'change', {
        nativeEvent: { timestamp: picked.getTime() },
      });
      fireEvent.press(screen.getByTestId('birthday-save'));
      expect(setValue).toHaveBeenCalledWith('2024-03-10');
    });

    it('opens on today, then on the day last picked', () => {
      // The clock is faked so that the 100 ms after the tap on the backdrop can be stepped through
      // without waiting.
      jest.useFakeTimers();
      try {
        renderInStore(<DateField name="start" validate="" setValue={jest.fn()} />);
        fireEvent.press(screen.getByTestId('start-input'));
        const today = new Date();
        const pad = (n: number) => String(n).padStart(2, '0');
        expect(pickedDay('start')).toBe(
          `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`,
        );
        const picked = new Date(2023, 11, 31, 1, 0);
        fireEvent(screen.getByTestId('start-picker'), 'change', {
          nativeEvent: { timestamp: picked.getTime() },
        });
        // Closes the picker without saving. As validate stays empty, the day shown on reopening
        // must have been remembered by the field itself.
        fireEvent.press(screen.getByTestId('modal-backdrop'));
        act(() => jest.advanceTimersByTime(100));
        expect(screen.queryByTestId('start-picker')).toBeNull();
        fireEvent.press(screen.getByTestId('start-input'));
        expect(pickedDay('start')).toBe('2023-12-31');
      } finally {
        // Runs even when an expectation fails, so the fake clock doesn't leak into later tests.
        jest.useRealTimers();
      }
    });
  });
}
