import { Platform } from 'react-native';
import Toast from 'react-native-toast-message';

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
};
