/** The venue's own address of an order's detail, on the origin the app is served from. */
export function orderLink(orderId: string): string {
  return `${window.location.origin}/orders/${encodeURIComponent(orderId)}`;
}
