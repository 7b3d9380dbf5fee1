import { createCipheriv, createDecipheriv, createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * Salted, slow hashes for the short secrets the service keeps (SMS codes): a copy of the
 * database then hands out no working code, and a code cannot be found from its hash within
 * its few minutes of life. The cost is kept low because every login computes two of them.
 */
const SCRYPT = { N: 1024, r: 8, p: 1 } as const
const PREFIX = 'scrypt1'

export function hashSecret(secret: string): string {
  const salt = randomBytes(16)
  const hash = scryptSync(secret, salt, 32, SCRYPT)
  return `${PREFIX}$${salt.toString('base64url')}$${hash.toString('base64url')}`
}

export function isHashedSecret(stored: string): boolean {
  return stored.startsWith(`${PREFIX}$`)
}

/** Whether the secret is the one the stored hash was made from; takes the same time either way. */
export function secretMatches(secret: string, stored: string): boolean {
  const [prefix, salt, hash] = stored.split('$')
  if (prefix !== PREFIX || !salt || !hash) return false
  const expected = Buffer.from(hash, 'base64url')
  const actual = scryptSync(secret, Buffer.from(salt, 'base64url'), expected.length, SCRYPT)
  return timingSafeEqual(actual, expected)
}

/** Compares through digests of equal length, so the time taken tells nothing about the text. */
export function sameText(a: string, b: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest()
  return timingSafeEqual(digest(a), digest(b))
}

const SEALED = 'aes1'

/**
 * Secrets the service must be able to give back to their owner (the tracking password, which
 * the settings screen loads into its field) cannot be hashed; they are sealed instead, with a
 * key kept apart from the database, so a copy of the database alone does not reveal them.
 */
export function sealText(text: string, key: Buffer): string {
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', key, iv)
  const body = Buffer.concat([cipher.update(text, 'utf8'), cipher.final()])
  return [SEALED, iv, cipher.getAuthTag(), body]
    .map((p) => (typeof p === 'string' ? p : p.toString('base64url')))
    .join('$')
}

export function isSealed(stored: string): boolean {
  return stored.startsWith(`${SEALED}$`)
}

/** The sealed text, or null when it was sealed with another key or is damaged. */
export function openText(stored: string, key: Buffer): string | null {
  const [prefix, iv, tag, body] = stored.split('$')
  if (prefix !== SEALED || iv === undefined || tag === undefined || body === undefined) return null
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, Buffer.from(iv, 'base64url'))
    decipher.setAuthTag(Buffer.from(tag, 'base64url'))
    return Buffer.concat([decipher.update(Buffer.from(body, 'base64url')), decipher.final()]).toString('utf8')
  } catch {
    return null
  }
}

/** The sealing key: 64 hexadecimal characters given, or a key file made on the first start. */
export function sealingKey(given: string | undefined, file: string): Buffer {
  if (given) {
    if (!/^[0-9a-fA-F]{64}$/.test(given)) throw new Error('SONAVEL_SECRET_KEY must be 64 hexadecimal characters')
    return Buffer.from(given, 'hex')
  }
  if (existsSync(file)) return Buffer.from(readFileSync(file, 'utf8').trim(), 'hex')
  mkdirSync(dirname(file), { recursive: true })
  const key = randomBytes(32)
  writeFileSync(file, key.toString('hex'), { mode: 0o600 })
  chmodSync(file, 0o600)
  return key
}
