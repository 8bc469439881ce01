/*
 * Checks that on the web a modal is marked `aria-hidden` while another modal is open above it, and
 * unmarked once that one is gone. Both tests render `Panel`, whose outer modal can be covered in
 * two ways: by a drop-down list that a press opens, or by an inner modal that a prop opens.
 * `modalsHidden` turns the tree into a list of booleans, so one comparison checks both how many
 * modals are open and which are hidden.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal as RNModal, Platform, Text } from 'react-native';

import { DropDown } from './DropDown';
import { Modal } from './Modal';
import { renderInStore } from './testStore';

const options = [{ id: 1, name: 'Haifa' }];

/** The open modals from the bottom up, and whether each is hidden from assistive technology. */
function modalsHidden(): boolean[] {
  // Matches come in tree order, parent before child, so a nested modal stands after the one it
  // covers.
  return screen
    .UNSAFE_getAllByType(RNModal)
    .filter((modal) => modal.props.visible !== false)
    .map((modal) => modal.props['aria-hidden'] === true);
}

function Panel({ isInnerOpen }: { isInnerOpen: boolean }) {
  return (
    <Modal visible testID="panel">
      <DropDown options={options} validate={undefined} value={jest.fn()} testID="place" />
      <Modal visible={isInnerOpen} testID="picker">
        <Text>Day</Text>
      </Modal>
    </Modal>
  );
}

describe('pop-ups over pop-ups on the web', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // `useModalLayer` reports a cover only when the platform is the web.
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => jest.useRealTimers());

  it('hides the panel below a drop-down list while the list is open', () => {
    renderInStore(<Panel isInnerOpen={false} />);
    expect(modalsHidden()).toEqual([false]);
    fireEvent.press(screen.getByTestId('place', { includeHiddenElements: true }));
    // the panel, then the opened list
    expect(modalsHidden()).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('place-outside', { includeHiddenElements: true }));
    expect(modalsHidden()).toEqual([false]);
  });

  it('hides the panel below a picker until the picker has closed', () => {
    const { rerenderInStore } = renderInStore(<Panel isInnerOpen />);
    // the panel, then the picker
    expect(modalsHidden()).toEqual([true, false]);
    rerenderInStore(<Panel isInnerOpen={false} />);
    // With fake timers, scheduled work waits until the clock is moved by hand; `act` lets the
    // resulting state updates reach the tree before the check.
    act(() => jest.advanceTimersByTime(100));
    expect(modalsHidden()).toEqual([false]);
  });
});
