/*
 * Renders the yes/no control in stores with different languages and checks its outlines, its
 * reports to the parent, its texts and the order of its halves. The halves are found by test ids
 * built from the default prefix "yes-no".
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { YesNoChoice } from './YesNoChoice';
import { english, hebrew, makeStore, renderInStore } from './testStore';
import { colors } from '../../theme';

/**
 * The main colour expected from a store made without naming a role.
 */
const COMPANY_BLUE = '#5D73F6';

describe('YesNoChoice', () => {
  it('outlines both halves red when empty after a submit', () => {
    renderInStore(
      <YesNoChoice value={undefined} doChoice={jest.fn()} check />,
      makeStore({ language: english }),
    );
    // With no answer, neither half is the wrong one, so both must carry the error colour.
    expect(screen.getByTestId('yes-no-no')).toHaveStyle({ borderColor: colors.error });
    expect(screen.getByTestId('yes-no-yes')).toHaveStyle({ borderColor: colors.error });
  });

  it('outlines the chosen half in the role colour and reports every tap', () => {
    const doChoice = jest.fn();
    renderInStore(
      <YesNoChoice value={true} doChoice={doChoice} check />,
      makeStore({ language: english }),
    );
    expect(screen.getByTestId('yes-no-yes')).toHaveStyle({ borderColor: COMPANY_BLUE });
    // The unchosen half has a transparent border, not a missing one.
    expect(screen.getByTestId('yes-no-no')).toHaveStyle({ borderColor: 'transparent' });
    fireEvent.press(screen.getByText('yes'));
    fireEvent.press(screen.getByText('no'));
    // The value prop stays true throughout, so this also shows that tapping the half already
    // chosen is reported again.
    expect(doChoice.mock.calls).toEqual([[true], [false]]);
  });

  it('draws only the header until a language and the table are loaded', () => {
    // The value is false here, a real answer, so the missing halves can only come from the missing
    // translations.
    renderInStore(
      <YesNoChoice header="Married?" value={false} doChoice={jest.fn()} />,
      makeStore({ language: english, withTranslations: false }),
    );
    expect(screen.getByText('Married?')).toBeTruthy();
    expect(screen.queryByTestId('yes-no-no')).toBeNull();
  });

  it('writes the halves in Hebrew and swaps their sides', () => {
    renderInStore(
      <YesNoChoice value={false} doChoice={jest.fn()} />,
      makeStore({ language: hebrew }),
    );
    expect(screen.getByTestId('yes-no-no')).toHaveTextContent('לא');
    expect(screen.getByTestId('yes-no-yes')).toHaveTextContent('כן');
    // The order of the halves in the tree stays the same; only the row's direction turns.
    expect(screen.getByTestId('yes-no-bar')).toHaveStyle({ flexDirection: 'row-reverse' });
  });
});
