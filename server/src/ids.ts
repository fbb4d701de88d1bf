import { randomBytes, randomInt } from 'node:crypto';

/**
 * Order numbers are random 9-digit texts, never sequential: the order-detail and entry-form
 * operations carry only the order number, so a guessable one would expose other customers'
 * orders.
 */
export function newOrderId(): string {
  return String(randomInt(100_000_000, 1_000_000_000));
}

/** User ids travel with every booking request in place of a session, so they are random too. */
export function newUserId(): string {
  return randomBytes(12).toString('hex');
}

/** An unguessable URL-safe text, for payment links and ticket QR codes. */
export function newSecret(): string {
  return randomBytes(18).toString('base64url');
}
