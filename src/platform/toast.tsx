import Toast, { ErrorToast, InfoToast, SuccessToast } from 'react-native-toast-message';

import { toastConfigOf } from './toastConfig';

export type ToastKind = 'success' | 'error' | 'info';

export function showToast(text: string, kind: ToastKind = 'info'): void {
  Toast.show({ type: kind, text1: text });
}

const toastConfig = toastConfigOf({ ErrorToast, InfoToast, SuccessToast });

/** Draw last in the root so toasts lie above every scene. */
export function ToastHost() {
  return <Toast config={toastConfig} />;
}
