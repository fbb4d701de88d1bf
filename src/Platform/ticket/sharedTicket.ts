/** A ticket to share: its QR picture (an address or a data address) and what it is. */
export type SharedTicket = {
  readonly orderId: string;
  readonly qrUri: string;
  /** The order number and date, e.g. "Order # 1043, 21/12/2026". */
  readonly title: string;
  /** The address that opens the order's detail in the app. */
  readonly link: string;
};
