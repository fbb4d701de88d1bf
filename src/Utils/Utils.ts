import { PlatformError } from '../Services/PlatformError';
import { requestToast, type ToastKind } from './toastQueue';
import { tr } from './Translations';

function show(kind: ToastKind, message: string): void {
  requestToast({ kind, message });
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
