/*
 * Checks the drop-down in a rendered store: what its head says, which handlers a choice calls, and
 * when the list opens and closes. The component is controlled, so the mock handlers record calls
 * without changing the chosen id. Option rows are drawn in capitals and exist only while the list
 * is open, so finding or missing such a text tells the two states apart.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { DropDownOption } from './DropDown';
import { DropDown } from './DropDown';
import { hebrew, makeStore, renderInStore } from './testStore';
import { colors } from '../../theme';

/**
 * Shares its ids with `hebrewCountries` and differs only in the names, so the same chosen id must
 * find a new label when the lists are swapped.
 */
const englishCountries: DropDownOption[] = [
  { id: 3, name: 'Israel' },
  { id: 4, name: 'Ukraine' },
];
const hebrewCountries: DropDownOption[] = [
  { id: 3, name: 'ישראל' },
  { id: 4, name: 'אוקראינה' },
];

function headLabel() {
  return screen.getByTestId('dropdown-country').props.accessibilityLabel as string;
}

describe('DropDown', () => {
  // Only the number 3 matches an option. The text "3", a missing id and the unknown 99 all fall
  // back to the placeholder "Country", put in capitals.
  it.each`
    chosen       | label
    ${3}         | ${'Israel'}
    ${'3'}       | ${'COUNTRY'}
    ${undefined} | ${'COUNTRY'}
    ${99}        | ${'COUNTRY'}
  `('labels the chosen id $chosen exactly as "$label"', ({ chosen, label }) => {
    renderInStore(
      <DropDown
        testID="dropdown-country"
        options={englishCountries}
        validate={chosen}
        value={jest.fn()}
        placeholder="Country"
      />,
    );
    expect(headLabel()).toBe(label);
    expect(screen.getByText(label)).toBeTruthy();
  });

  it('relabels the chosen option after a change of language', () => {
    const store = makeStore();
    const { rerenderInStore } = renderInStore(
      <DropDown
        testID="dropdown-country"
        options={englishCountries}
        validate={4}
        value={jest.fn()}
      />,
      store,
    );
    expect(headLabel()).toBe('Ukraine');
    act(() => {
      store.dispatch({ type: 'SET_LANGUAGE', payload: hebrew });
    });
    // The drop-down does not translate names itself: the new label comes from the options passed
    // here, looked up by the same id 4.
    rerenderInStore(
      <DropDown
        testID="dropdown-country"
        options={hebrewCountries}
        validate={4}
        value={jest.fn()}
      />,
    );
    expect(headLabel()).toBe('אוקראינה');
  });

  it('opens, offers native names in capitals, and hands the chosen id to value and setCountryId', () => {
    const value = jest.fn();
    const setCountryId = jest.fn();
    const setVisible = jest.fn();
    // The Russian entry has no `native`, so its row falls back to `name`. Its id must reach the
    // handlers as the number 3, since the text "3" would fail the checks below.
    const languages: DropDownOption[] = [
      { id: '1l', name: 'English', native: 'english' },
      { id: 3, name: 'Russian' },
    ];
    renderInStore(
      <DropDown
        testID="dropdown-lang"
        options={languages}
        validate={undefined}
        value={value}
        setCountryId={setCountryId}
        setVisible={setVisible}
      />,
    );
    expect(screen.queryByText('ENGLISH')).toBeNull();
    fireEvent.press(screen.getByTestId('dropdown-lang'));
    expect(setVisible).toHaveBeenLastCalledWith(true);
    expect(screen.getByText('ENGLISH')).toBeTruthy();
    fireEvent.press(screen.getByText('RUSSIAN'));
    expect(value).toHaveBeenCalledWith(3);
    expect(setCountryId).toHaveBeenCalledWith(3);
    expect(setVisible).toHaveBeenLastCalledWith(false);
    expect(screen.queryByText('ENGLISH')).toBeNull();
  });

  it('closes on a tap outside the list without choosing', () => {
    const value = jest.fn();
    renderInStore(
      <DropDown testID="dropdown-country" options={englishCountries} validate={3} value={value} />,
    );
    fireEvent.press(screen.getByTestId('dropdown-country'));
    fireEvent.press(screen.getByTestId('dropdown-country-outside'));
    // "UKRAINE" in capitals can only be an option row, because the head shows the chosen name as
    // written, "Israel".
    expect(screen.queryByText('UKRAINE')).toBeNull();
    expect(value).not.toHaveBeenCalled();
  });

  it('draws a red underline when empty after a submit', () => {
    renderInStore(
      <DropDown
        testID="dropdown-country"
        options={englishCountries}
        validate={undefined}
        value={jest.fn()}
        check
      />,
    );
    expect(screen.getByTestId('dropdown-country')).toHaveStyle({ borderBottomColor: colors.error });
  });
});
