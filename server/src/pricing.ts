import type { Fils } from './money';

/** Every order that has at least one line carries one booking fee. */
export const BOOKING_FEE: Fils = 1_000;

export type OrderPrice = { readonly lines: Fils; readonly fee: Fils; readonly total: Fils };

export function priceOrder(linePrices: readonly Fils[]): OrderPrice {
  const lines = linePrices.reduce((sum, price) => sum + price, 0);
  const fee = linePrices.length > 0 ? BOOKING_FEE : 0;
  return { lines, fee, total: lines + fee };
}
