import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Small cost: the stand-in hashes only a handful of seed passwords, and tests start it often.
const COST = { N: 1024, r: 8, p: 1 };

/** Passwords are kept only as salted scrypt hashes, even in memory. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32, COST);
  return `scrypt$${salt.toString('base64')}$${hash.toString('base64')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, COST);
  return timingSafeEqual(actual, expected);
}
