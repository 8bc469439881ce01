import { lazyToasts } from './lazyToasts';

export type { ToastKind } from './lazyToasts';

// On the web the toast library stays out of the start-up bundle: its own chunk loads with the
// first toast.
export const { showToast, ToastHost } = lazyToasts(() => import('react-native-toast-message'));
