/*
 * Checks the header's buttons, picture sizes, spoken names and mirroring for Hebrew. Buttons are
 * found by their spoken names where they are pressed, and by test id where their presence or style
 * matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ScreenHeader } from './ScreenHeader';
import { english, hebrew, makeStore, renderInStore } from './controls/testStore';

describe('ScreenHeader', () => {
  it('with only a left icon and a title shows no right buttons', () => {
    const goBack = jest.fn();
    renderInStore(<ScreenHeader leftIcon="back" leftAction={goBack} title="My profile" />);
    expect(screen.getByText('MY PROFILE')).toBeTruthy();
    expect(screen.queryByTestId('header-first-right')).toBeNull();
    expect(screen.queryByTestId('header-second-right')).toBeNull();
    // No leftLabel is given, so the name is the default for a left icon other than the cross.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(goBack).toHaveBeenCalledTimes(1);
    // The back arrow has a size of its own and sits 3 lower than the top of its button.
    expect(screen.getByTestId('header-left-icon')).toHaveStyle({
      width: 22,
      height: 17,
      marginTop: 3,
    });
  });

  it('with a left icon key that names no picture shows an empty button and still the title', () => {
    renderInStore(<ScreenHeader leftIcon="no-such-picture" title="Chats" />);
    expect(screen.getByTestId('header-left')).toBeTruthy();
    // Only the picture is missing: the button around it was found just above.
    expect(screen.queryByTestId('header-left-icon')).toBeNull();
    expect(screen.getByText('CHATS')).toBeTruthy();
  });

  it('draws the right buttons at their sizes and runs their actions', () => {
    const showInfo = jest.fn();
    const edit = jest.fn();
    renderInStore(
      <ScreenHeader
        leftIcon="cross"
        title="Profile"
        firstRightIcon="information"
        firstRightAction={showInfo}
        secondRightIcon="edit"
        secondRightAction={edit}
      />,
    );
    expect(screen.getByTestId('header-left-icon')).toHaveStyle({ width: 26, height: 26 });
    // The information picture is narrow, 9 x 30, unlike the 24 x 24 of other right pictures.
    expect(screen.getByTestId('header-first-right-icon')).toHaveStyle({ width: 9, height: 30 });
    expect(screen.getByTestId('header-second-right-icon')).toHaveStyle({ width: 24, height: 24 });
    // Each press goes through the spoken name, so a swapped label or action would fail the counts
    // below.
    fireEvent.press(screen.getByRole('button', { name: 'Information' }));
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(showInfo).toHaveBeenCalledTimes(1);
    expect(edit).toHaveBeenCalledTimes(1);
    // The cross changes the left button's default name from Back to Close.
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
  });

  it('reverses the row for Hebrew and keeps the left button in the left corner', () => {
    const store = makeStore({ language: english });
    renderInStore(
      <ScreenHeader leftIcon="back" title="Chats" firstRightIcon="information" />,
      store,
    );
    expect(screen.getByTestId('header')).toHaveStyle({ flexDirection: 'row' });
    // The language changes on the mounted header, which shows that it follows the store without
    // being rendered anew by the test.
    act(() => {
      store.dispatch({ type: 'SET_LANGUAGE', payload: hebrew });
    });
    expect(screen.getByTestId('header')).toHaveStyle({ flexDirection: 'row-reverse' });
    // Reversing the row reorders only children in its flow. Both button areas are positioned
    // absolutely, so they keep their corners.
    expect(screen.getByTestId('header-left')).toHaveStyle({
      position: 'absolute',
      left: 0,
      top: 0,
    });
    expect(screen.getByTestId('header-right')).toHaveStyle({
      position: 'absolute',
      right: '3%',
      width: 60,
    });
  });
});
