/** A file name for an order's ticket file: the order number, with only safe characters. */
export function ticketFileName(orderId: string, extension: string): string {
  const safe = orderId.replace(/[^A-Za-z0-9_-]/g, '_');
  return `ticket-${safe === '' ? 'order' : safe}.${extension}`;
}
