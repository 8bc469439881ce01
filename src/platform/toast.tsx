import Toast, { ErrorToast, InfoToast, SuccessToast } from 'react-native-toast-message';
import type { ToastConfig, ToastConfigParams } from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'info';

export function showToast(text: string, kind: ToastKind = 'info'): void {
  Toast.show({ type: kind, text1: text });
}

// The library keeps the last toast drawn off screen: there it must neither take focus nor be read.
function whenShown({ isVisible }: ToastConfigParams<unknown>) {
  return {
    focusable: isVisible,
    'aria-hidden': !isVisible,
    accessibilityLiveRegion: 'polite' as const,
  };
}

// The library cuts the text after one line; several of our messages need two or three.
const toastConfig: ToastConfig = {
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

/** Draw last in the root so toasts lie above every scene. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}
