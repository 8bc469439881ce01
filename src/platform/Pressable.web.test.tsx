/*
 * Mounts the web pressable into a real page and checks which clicks and keys reach `onPress`.
 * Clicks come from the element's own `click()` and keys from a dispatched `keydown`, so both
 * travel up through nested pressables as they do in a browser. The key cases check two things
 * together: how often the component pressed by itself, and whether it cancelled the event.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { Pressable } from './Pressable.web';
import { byTestId, mountInPage } from './testing/page';

function pressKey(element: HTMLElement, key: string): KeyboardEvent {
  // React hears events higher up in the page, so the event has to bubble; without `cancelable`,
  // `defaultPrevented` would stay false even after the handler called `preventDefault`.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
  act(() => {
    element.dispatchEvent(event);
  });
  return event;
}

// Real elements in the test's document: what is pressed is decided by the elements' own kinds.
describe('the pressable on the web', () => {
  it('presses on a click, only the innermost one, and never when disabled', () => {
    const outer = jest.fn();
    const inner = jest.fn();
    const off = jest.fn();
    const host = mountInPage(
      <Pressable testID="outer" onPress={outer}>
        <Pressable testID="inner" accessibilityRole="button" onPress={inner}>
          <Text>inner</Text>
        </Pressable>
        <Pressable testID="off" accessibilityRole="button" disabled onPress={off}>
          <Text>off</Text>
        </Pressable>
      </Pressable>,
    );
    // The click on `inner` stops there, and the disabled `off` has the button role, so it swallows
    // its click too. Only the third click reaches `outer`, which gives 1, 1, 0.
    act(() => byTestId(host, 'inner').click());
    act(() => byTestId(host, 'off').click());
    act(() => byTestId(host, 'outer').click());
    expect([outer.mock.calls.length, inner.mock.calls.length, off.mock.calls.length]).toEqual([
      1, 1, 0,
    ]);
    expect(byTestId(host, 'inner').tabIndex).toBe(0);
    expect(byTestId(host, 'off').tabIndex).toBe(-1);
    expect(byTestId(host, 'off').getAttribute('aria-disabled')).toBe('true');
  });

  // A button element is pressed by the browser's own click on Enter and Space; a view is not.
  it.each([
    ['a view acting as a link', 'link', 'Enter', 1, true],
    ['a view acting as a link', 'link', ' ', 0, false],
    ['a button', 'button', 'Enter', 0, false],
    ['a button', 'button', ' ', 0, false],
    ['a plain view', undefined, 'Enter', 1, true],
    ['a plain view', undefined, 'a', 0, false],
  ] as const)('%s (%p) on %p presses %i time(s) itself', (_, role, key, presses, isHandled) => {
    const onPress = jest.fn();
    const host = mountInPage(
      <Pressable testID="target" accessibilityRole={role} onPress={onPress}>
        <Text>target</Text>
      </Pressable>,
    );
    // On a button the handler leaves Enter uncancelled, because cancelling it would also suppress
    // the browser's own click; a dispatched key causes no such click here, hence 0 presses.
    const event = pressKey(byTestId(host, 'target'), key);
    expect(onPress).toHaveBeenCalledTimes(presses);
    expect(event.defaultPrevented).toBe(isHandled);
  });

  it('takes no key a child sends, and none when disabled', () => {
    const onPress = jest.fn();
    const host = mountInPage(
      <>
        <Pressable testID="parent" onPress={onPress}>
          <Pressable testID="child" onPress={() => undefined}>
            <Text>child</Text>
          </Pressable>
        </Pressable>
        <Pressable testID="off" disabled onPress={onPress}>
          <Text>off</Text>
        </Pressable>
      </>,
    );
    // The parent and the disabled pressable share one mock, so a single check covers both: the
    // child's Enter must not climb, and `off` must ignore its own.
    pressKey(byTestId(host, 'child'), 'Enter');
    pressKey(byTestId(host, 'off'), 'Enter');
    expect(onPress).not.toHaveBeenCalled();
  });
});
