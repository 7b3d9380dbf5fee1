import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Salted, slow hashes for the short secrets the service keeps (SMS codes): a copy of the
 * database then hands out no working code, and a code cannot be found from its hash within
 * its few minutes of life. The cost is kept low because every login computes two of them.
 */
const SCRYPT = { N: 1024, r: 8, p: 1 } as const;
const PREFIX = 'scrypt1';

export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(secret, salt, 32, SCRYPT);
  return `${PREFIX}$${salt.toString('base64url')}$${hash.toString('base64url')}`;
}

export function isHashedSecret(stored: string): boolean {
  return stored.startsWith(`${PREFIX}$`);
}

/** Whether the secret is the one the stored hash was made from; takes the same time either way. */
export function secretMatches(secret: string, stored: string): boolean {
  const [prefix, salt, hash] = stored.split('$');
  if (prefix !== PREFIX || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = scryptSync(secret, Buffer.from(salt, 'base64url'), expected.length, SCRYPT);
  return timingSafeEqual(actual, expected);
}

/** Compares through digests of equal length, so the time taken tells nothing about the text. */
export function sameText(a: string, b: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}
