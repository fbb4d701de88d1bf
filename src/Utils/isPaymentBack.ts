/** The path of the page with which the payment provider's end pages lead back to the order. */
const BACK_PAGE = '/payment/back';

/** Whether an address is the provider's way back to the order (a query or fragment may follow). */
export function isPaymentBack(url: string): boolean {
  return url.split(/[?#]/)[0].endsWith(BACK_PAGE);
}
