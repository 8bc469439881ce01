import type * as ToastModule from 'react-native-toast-message';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

type ToastParts = Pick<typeof ToastModule, 'ErrorToast' | 'InfoToast' | 'SuccessToast'>;

// The library keeps the last toast drawn off screen: there it must neither take focus nor be read.
function whenShown({ isVisible }: ToastConfigParams<unknown>) {
  return {
    focusable: isVisible,
    'aria-hidden': !isVisible,
    accessibilityLiveRegion: 'polite' as const,
  };
}

/** How our toasts draw, from the library's parts (loaded at start, or with the first toast). */
export function toastConfigOf({ ErrorToast, InfoToast, SuccessToast }: ToastParts): ToastConfig {
  // The library cuts the text after one line; several of our messages need two or three.
  return {
    success: (props) => (
      <SuccessToast {...props} text1NumberOfLines={3} touchableContainerProps={whenShown(props)} />
    ),
    error: (props) => (
      <ErrorToast {...props} text1NumberOfLines={3} touchableContainerProps={whenShown(props)} />
    ),
    info: (props) => (
      <InfoToast {...props} text1NumberOfLines={3} touchableContainerProps={whenShown(props)} />
    ),
  };
}
