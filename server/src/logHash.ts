import { createHmac, randomBytes } from 'node:crypto';
import type { LogHash } from './query';

/** `~` and 8 hex digits of an HMAC; without `salt`, one drawn at random for this run. */
export function createLogHash(salt?: string): LogHash {
  const key = salt || randomBytes(32);
  return (value) => `~${createHmac('sha256', key).update(value).digest('hex').slice(0, 8)}`;
}
