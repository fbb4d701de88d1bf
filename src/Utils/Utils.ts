import { Platform } from 'react-native';
import Toast from 'react-native-toast-message';

import { PlatformError } from '../Services/PlatformError';
import { tr } from './Translations';

export type ToastKind = 'message' | 'service';

/** A short toast: Android's short duration, one second where the platform takes a time. */
const visibilityTime = Platform.OS === 'android' ? 2000 : 1000;

function show(kind: ToastKind, message: string): void {
  Toast.show({ type: kind, text1: message, position: 'bottom', visibilityTime });
}

/** The two toasts; neither waits nor reports back. */
export const Utils = {
  /** A message on black. */
  showMessage(message: string): void {
    show('message', message);
  },

  /** The service toast, on grey: the service's messages and the screens' failure texts. */
  showServiceToast(message: string): void {
    show('service', message);
  },

  /**
   * The service toast for an operation that ended in an error: a platform facility's error (the
   * preference store, say) shows its own message; anything else (an answer of unexpected shape,
   * a fault of the app's own code) shows that the connection failed, never its raw text.
   */
  showFailure(error: unknown): void {
    const ownMessage = error instanceof PlatformError ? error.message : '';
    show('service', ownMessage === '' ? tr('Utils.connectionFailed') : ownMessage);
  },
};
