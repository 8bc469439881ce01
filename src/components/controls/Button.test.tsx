/*
 * Checks the button's text format and that a disabled button ignores presses until it is enabled
 * again.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Button } from './Button';
import { renderInStore } from './testStore';

describe('Button', () => {
  it('writes its text in capitals with a space either side, and ignores taps while disabled', () => {
    const onPress = jest.fn();
    const { rerenderInStore } = renderInStore(<Button text="Log in" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button')).toBeDisabled();
    expect(screen.getByText(' LOG IN ')).toBeTruthy();
    // The same mounted button is re-rendered without disabled, and the single call counted below
    // shows that the earlier press was dropped, not delayed.
    rerenderInStore(<Button text="Log in" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
