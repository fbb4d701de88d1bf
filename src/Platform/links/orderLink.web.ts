import type { OrderLink } from './types';

/** The venue's own address of an order's detail, on the origin the app is served from. */
export const orderLink: OrderLink = (orderId: string): string => {
  return `${window.location.origin}/orders/${encodeURIComponent(orderId)}`;
};
