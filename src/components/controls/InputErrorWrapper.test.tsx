/*
 * Checks the error line and the underline together through `TextFieldWithError`, in a rendered
 * store. The cases vary the server's answer, the `check` flag and the language, then look for the
 * message under the field and the style on the input. The field is named "phone" throughout, which
 * gives the test ids "phone-input" and "phone-error".
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { ApiResponse } from '../../api/types';
import { TextFieldWithError } from './fieldsWithError';
import { hebrew, makeStore, renderInStore } from './testStore';
import { colors } from '../../theme';

const answer = (status: number, data: unknown): ApiResponse => ({ status, data, headers: {} });

const field = () => screen.getByTestId('phone-input');

describe('InputErrorWrapper over a text field', () => {
  it("shows the server's messages for the field's name and marks the field", () => {
    // The value is filled in and `check` is not set, so the mark can come only from the server's
    // errors. Both messages must appear, each as a text of its own.
    const rejected = answer(422, {
      errors: { phone: ['The phone has already been taken.', 'Too short.'] },
    });
    renderInStore(
      <TextFieldWithError
        name="phone"
        validate="050"
        setValue={jest.fn()}
        responseRezult={rejected}
      />,
    );
    expect(screen.getByText('The phone has already been taken.')).toBeTruthy();
    expect(screen.getByText('Too short.')).toBeTruthy();
    expect(field()).toHaveStyle({ borderBottomColor: colors.error });
  });

  // An empty value with `check` would bring up "Empty field" by itself; the 401 answer has to hold
  // back both that message and the red underline.
  it('shows nothing for a 401 answer, even when empty after a submit', () => {
    renderInStore(
      <TextFieldWithError
        name="phone"
        validate=""
        check
        setValue={jest.fn()}
        responseRezult={answer(401, {})}
      />,
    );
    expect(screen.queryByTestId('phone-error')).toBeNull();
    expect(field()).toHaveStyle({ borderBottomColor: colors.line });
  });

  it('shows "Empty field" in the current language when empty after a submit', () => {
    renderInStore(
      <TextFieldWithError name="phone" validate="" check setValue={jest.fn()} />,
      makeStore({ language: hebrew }),
    );
    expect(screen.getByText('שדה ריק')).toBeTruthy();
  });

  // Number and phone fields keep left-to-right writing even in Hebrew: written right to left, "-3"
  // would show its minus after the digit. Alignment is a separate matter and stays on the right
  // for all three.
  it.each([
    ['number-pad', 'ltr'],
    ['phone-pad', 'ltr'],
    ['default', 'rtl'],
  ] as const)('in Hebrew a %s field writes %s, aligned right', (keyboardType, direction) => {
    renderInStore(
      <TextFieldWithError
        name="phone"
        validate="-3"
        setValue={jest.fn()}
        keyboardType={keyboardType}
      />,
      makeStore({ language: hebrew }),
    );
    expect(field()).toHaveStyle({ textAlign: 'right', writingDirection: direction });
  });

  // The placeholder is drawn in capitals, hence the search for "PHONE". `setValue` gets the full
  // "050", not just the "0" that was added.
  it('shows nothing before a submit, and hands the whole new text to setValue', () => {
    const setValue = jest.fn();
    renderInStore(
      <TextFieldWithError name="phone" validate="05" setValue={setValue} placeholder="Phone" />,
    );
    expect(screen.queryByTestId('phone-error')).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('PHONE'), '050');
    expect(setValue).toHaveBeenCalledWith('050');
  });
});
