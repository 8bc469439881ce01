import Toast, { ErrorToast, InfoToast, SuccessToast } from 'react-native-toast-message';
import type { ToastConfig } from 'react-native-toast-message';

export type ToastKind = 'success' | 'error' | 'info';

export function showToast(text: string, kind: ToastKind = 'info'): void {
  Toast.show({ type: kind, text1: text });
}

// The library cuts the text after one line; several of our messages need two or three.
const toastConfig: ToastConfig = {
  success: (props) => <SuccessToast {...props} text1NumberOfLines={3} />,
  error: (props) => <ErrorToast {...props} text1NumberOfLines={3} />,
  info: (props) => <InfoToast {...props} text1NumberOfLines={3} />,
};

/** Draw last in the root so toasts lie above every scene. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}
