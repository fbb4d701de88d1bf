/** The payment provider ends a paid order on a page whose address has this anywhere in it. */
const SUCCESS_PAGE = 'successapp.aspx';

/** Whether a finished page's address marks a successful payment. */
export function isPaymentSuccess(url: string): boolean {
  return url.includes(SUCCESS_PAGE);
}
