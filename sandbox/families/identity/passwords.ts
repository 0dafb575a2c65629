// Passwords of the sandbox's members and merchant accounts: kept only as a
// salted scrypt hash ("scrypt$<salt hex>$<hash hex>"), never in the clear.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

/** The stored form of a password, with a fresh salt unless one is given. */
export function hashPassword(plain: string, salt: string = randomBytes(16).toString('hex')): string {
  return `scrypt$${salt}$${scryptSync(plain, salt, KEY_LENGTH).toString('hex')}`;
}

/** Whether `plain` is the password stored as `stored`; a missing or malformed hash matches nothing. */
export function checkPassword(plain: unknown, stored: string | null | undefined): boolean {
  if (typeof plain !== 'string' || !stored) return false;
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(plain, salt, expected.length || KEY_LENGTH);
  return expected.length === actual.length && timingSafeEqual(expected, actual);
}
