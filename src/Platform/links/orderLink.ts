import type { OrderLink } from './types';

/** The link that opens an order's detail in the app on the phone. */
export const orderLink: OrderLink = (orderId: string): string => {
  return `zentova://orders/${encodeURIComponent(orderId)}`;
};
