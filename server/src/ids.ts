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

/**
 * A user id of 15 digits, which a JSON number carries exactly, for a venue that answers ids as
 * numbers: about 50 random bits instead of 96, so for trying the app rather than for a real
 * opening.
 */
export function newNumericUserId(): string {
  const digits = (count: number) => String(randomInt(0, 10 ** count)).padStart(count, '0');
  return `${randomInt(1, 10)}${digits(7)}${digits(7)}`;
}

/** An unguessable URL-safe text, for payment links and ticket QR codes. */
export function newSecret(): string {
  return randomBytes(18).toString('base64url');
}
