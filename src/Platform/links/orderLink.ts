/** The link that opens an order's detail in the app on the phone. */
export function orderLink(orderId: string): string {
  return `zentova://orders/${encodeURIComponent(orderId)}`;
}
