import type { KeyboardEvent, MouseEvent } from 'react';
import { forwardRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PressableProps } from './Pressable';

export type { PressableProps } from './Pressable';

/** Elements the browser itself presses on Enter (and a button on Space) with a click. */
const PRESSED_BY_BROWSER = new Set(['a', 'button', 'input', 'select', 'textarea']);

function isButtonLike(element: HTMLElement): boolean {
  const role = element.getAttribute('role');
  return element.tagName === 'BUTTON' || role === 'button' || role === 'menuitem';
}

/**
 * The web's pressable: a view that answers the browser's click, and Enter or Space where the
 * browser does not click by itself. The library's pressable registers hover and press-phase
 * listeners on each element at mount, which made its pressables the costliest part of the first
 * scene's render; the app uses none of those phases on the web.
 */
export const Pressable = forwardRef<View, PressableProps>(function Pressable(
  { onPress, disabled, style, ...rest },
  ref,
) {
  // Only the innermost pressable answers a click, as the library's does.
  const onClick = (event: MouseEvent<HTMLElement>) => {
    if (disabled) {
      if (isButtonLike(event.currentTarget)) event.stopPropagation();
      return;
    }
    event.stopPropagation();
    if (!event.altKey) onPress?.();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const element = event.currentTarget;
    const isSpace = event.key === ' ' || event.key === 'Spacebar';
    if (
      disabled ||
      event.target !== element ||
      (event.key !== 'Enter' && !(isSpace && isButtonLike(element)))
    )
      return;
    event.stopPropagation();
    if (PRESSED_BY_BROWSER.has(element.tagName.toLowerCase())) return;
    // A view acting as a button would scroll the page on Space.
    event.preventDefault();
    onPress?.();
  };
  // The browser's own events reach the element through the view, which passes them on.
  const webProps = {
    onClick,
    onKeyDown,
    tabIndex: disabled ? (-1 as const) : (0 as const),
    'aria-disabled': disabled ?? undefined,
  };
  return (
    <View
      {...rest}
      {...webProps}
      ref={ref}
      style={[disabled ? styles.disabled : styles.active, style]}
    />
  );
});

// The browser waits for no double tap on a pressable; phones' style types do not know the rule.
const active = { cursor: 'pointer' as const, touchAction: 'manipulation' };

const styles = StyleSheet.create({
  active,
  disabled: { pointerEvents: 'box-none' },
});
