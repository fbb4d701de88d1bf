export type ToastKind = 'message' | 'service';

export type ToastRequest = { kind: ToastKind; message: string };

type Deliver = (toast: ToastRequest) => void;

let deliver: Deliver | undefined;
const waiting: ToastRequest[] = [];

/**
 * Shows a toast through the toast host, or holds it until the host is there: on the web the host
 * comes with the later screens' bundle, after the welcome screen is usable.
 */
export function requestToast(toast: ToastRequest): void {
  if (deliver === undefined) waiting.push(toast);
  else deliver(toast);
}

/** Called by the toast host once it is drawn: shows the toasts held so far, then every next one. */
export function setToastDelivery(next: Deliver): void {
  deliver = next;
  for (const toast of waiting.splice(0)) next(toast);
}
