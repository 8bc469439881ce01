/*
 * Checks that the web picker keeps to local calendar days in both directions and ignores a cleared
 * field.
 */
import { fireEvent, render } from '@testing-library/react-native';

import { DatePicker } from './DatePicker.web';

describe('DatePicker on the web', () => {
  it('shows the value as a local day and hands back the typed day as a local date', () => {
    const onChange = jest.fn();
    const view = render(
      <DatePicker value={new Date(2024, 2, 10, 1, 0)} onChange={onChange} locale="he" />,
    );
    const input = view.UNSAFE_root.findByType('input');
    // The value is 01:00 on 10 March; in a zone two hours ahead of UTC, a UTC reading would give 9
    // March and fail here.
    expect(input.props).toMatchObject({ type: 'date', value: '2024-03-10', lang: 'he' });
    // * the day in the language's order, not the browser's
    expect(view.UNSAFE_root.findByType('span').props.children).toBe('10/03/2024');

    fireEvent(input, 'change', { target: { value: '2024-12-31' } });
    const picked = onChange.mock.calls[0]?.[0] as Date;
    // Months count from 0, so December is 11.
    expect([picked.getFullYear(), picked.getMonth(), picked.getDate()]).toEqual([2024, 11, 31]);

    fireEvent(input, 'change', { target: { value: '' } });
    // The count stays at one, from the earlier change: the empty text yielded no date to report.
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
