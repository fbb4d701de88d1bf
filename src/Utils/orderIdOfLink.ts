/** The app's own links to an order: zentova://orders/<number>, its host or its path "orders". */
const orderLink = /^zentova:\/\/\/?orders\/([^/?#]+)\/?(?:[?#].*)?$/i;

/** The order number a link of the app names, or undefined for any other address. */
export function orderIdOfLink(url: string): string | undefined {
  const match = orderLink.exec(url.trim());
  if (match === null) return undefined;
  try {
    const orderId = decodeURIComponent(match[1]);
    return orderId.trim() === '' ? undefined : orderId;
  } catch {
    return undefined;
  }
}
