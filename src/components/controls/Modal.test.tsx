/*
 * Checks that a modal outlives its `visible` flag by the closing animation, that closing is left
 * to its owner, and that popup menu entries run their handlers. Fake timers hold the closing timer
 * still until a test moves the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Modal } from './Modal';
import { PopupMenu } from './PopupMenu';
import { renderInStore } from './testStore';

describe('Modal', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays drawn for the 50 ms closing animation, then goes', () => {
    const { rerenderInStore } = renderInStore(
      <Modal visible>
        <Text>Coming soon!</Text>
      </Modal>,
    );
    expect(screen.getByText('Coming soon!')).toBeTruthy();
    rerenderInStore(
      <Modal visible={false}>
        <Text>Coming soon!</Text>
      </Modal>,
    );
    // 40 ms is short of the 50 ms timer, so the text must still be there; the further 20 make 60
    // and pass it.
    act(() => jest.advanceTimersByTime(40));
    expect(screen.getByText('Coming soon!')).toBeTruthy();
    act(() => jest.advanceTimersByTime(20));
    expect(screen.queryByText('Coming soon!')).toBeNull();
  });

  it('leaves closing to the screen: a backdrop tap only calls the handler', () => {
    const onBackdropPress = jest.fn();
    const { rerenderInStore } = renderInStore(
      <Modal visible>
        <Text>Body</Text>
      </Modal>,
    );
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    // Waits twice the closing time, so an unmount started by the tap would have shown by now.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('Body')).toBeTruthy();

    rerenderInStore(
      <Modal visible onBackdropPress={onBackdropPress}>
        <Text>Body</Text>
      </Modal>,
    );
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(onBackdropPress).toHaveBeenCalledTimes(1);
  });

  it('runs the entries of a popup menu', () => {
    const takePhoto = jest.fn();
    const cancel = jest.fn();
    renderInStore(
      <PopupMenu
        visible
        headerText="Select photo"
        popUpElements={[{ text: 'Take photo', onPress: takePhoto }]}
        lastElement={{ text: 'Cancel', onPress: cancel }}
      />,
    );
    expect(screen.getByText('Select photo')).toBeTruthy();
    // Nothing here sets `visible` to false, so the menu is still drawn after this press and
    // "Cancel" can be pressed next.
    fireEvent.press(screen.getByText('Take photo'));
    fireEvent.press(screen.getByText('Cancel'));
    expect(takePhoto).toHaveBeenCalledTimes(1);
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});
