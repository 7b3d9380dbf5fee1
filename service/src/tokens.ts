import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto'
import type { Db } from './db/open'

export interface TokenPair {
  access_token: string
  refresh_token: string
}

export interface TokenSettings {
  accessTtlMs: number
  refreshTtlMs: number
  now: () => number
}

// Only hashes are stored, so a copy of the database does not hand out working tokens.
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

function newToken(): string {
  return randomBytes(32).toString('base64url')
}

/**
 * Access and refresh token issued together share a pair id, so a refresh can void both; all
 * pairs descended from one login share its family, so a logout can void the whole chain.
 */
export function issueTokens(db: Db, userId: number, settings: TokenSettings, family?: string): TokenPair {
  const now = settings.now()
  const pair = randomBytes(12).toString('hex')
  const tokens = { access_token: newToken(), refresh_token: newToken() }
  const insert = db.prepare('INSERT INTO tokens (hash, user_id, kind, pair, family, expires) VALUES (?, ?, ?, ?, ?, ?)')
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE expires <= ?').run(now)
    insert.run(hashToken(tokens.access_token), userId, 'access', pair, family ?? pair, now + settings.accessTtlMs)
    insert.run(hashToken(tokens.refresh_token), userId, 'refresh', pair, family ?? pair, now + settings.refreshTtlMs)
  })()
  return tokens
}

// The successor pair is sealed with a key only the holder of the old refresh token can make.
function sealingKey(refreshToken: string): Buffer {
  return createHash('sha256').update(`successor\n${refreshToken}`, 'utf8').digest()
}

function seal(pair: TokenPair, refreshToken: string): string {
  const iv = randomBytes(12)
  const cipher = createCipheriv('aes-256-gcm', sealingKey(refreshToken), iv)
  const body = Buffer.concat([cipher.update(JSON.stringify(pair), 'utf8'), cipher.final()])
  return [iv, cipher.getAuthTag(), body].map((b) => b.toString('base64url')).join('.')
}

function unseal(sealed: string, refreshToken: string): TokenPair | null {
  const [iv, tag, body] = sealed.split('.').map((part) => Buffer.from(part, 'base64url'))
  if (!iv || !tag || !body) return null
  try {
    const decipher = createDecipheriv('aes-256-gcm', sealingKey(refreshToken), iv)
    decipher.setAuthTag(tag)
    return JSON.parse(Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8')) as TokenPair
  } catch {
    return null
  }
}

/** The user id an access token stands for, or null when it is unknown, voided or expired. */
export function userIdForAccessToken(db: Db, token: string, now: number): number | null {
  if (!token) return null
  const row = db
    .prepare("SELECT user_id FROM tokens WHERE hash = ? AND kind = 'access' AND used = 0 AND expires > ?")
    .get(hashToken(token), now) as { user_id: number } | undefined
  return row ? row.user_id : null
}

/**
 * Calls that all meet an expired access token at once each refresh with the same refresh
 * token; for this short while after its first use a refresh token still answers, so such a
 * burst does not log the user out. After it, a reuse is refused.
 */
export const REFRESH_REUSE_GRACE_MS = 30_000

/**
 * Trades a refresh token for a new pair. `used` holds the time of first use (0 = unused); the
 * update that sets it is part of the check, so a refresh token outside its grace works once.
 * A reuse within the grace answers the pair the first use was given, as long as that pair is
 * still live: however many calls race, one refresh token yields one pair.
 */
export function rotateTokens(db: Db, refreshToken: string, settings: TokenSettings): TokenPair | null {
  if (!refreshToken) return null
  const now = settings.now()
  return db.transaction(() => {
    const hash = hashToken(refreshToken)
    const row = db
      .prepare(
        "SELECT user_id, pair, family, used, successor FROM tokens WHERE hash = ? AND kind = 'refresh' AND (used = 0 OR used > ?) AND expires > ?",
      )
      .get(hash, now - REFRESH_REUSE_GRACE_MS, now) as
      { user_id: number; pair: string; family: string; used: number; successor: string } | undefined
    if (!row) return null
    if (row.used !== 0 && row.successor) {
      const given = unseal(row.successor, refreshToken)
      return given && userIdForAccessToken(db, given.access_token, now) !== null ? given : null
    }
    if (row.used === 0) db.prepare('UPDATE tokens SET used = ? WHERE pair = ?').run(Math.max(now, 1), row.pair)
    const tokens = issueTokens(db, row.user_id, settings, row.family || row.pair)
    db.prepare('UPDATE tokens SET successor = ? WHERE hash = ?').run(seal(tokens, refreshToken), hash)
    return tokens
  })()
}

/**
 * Ends the sessions the given tokens belong to: every access and refresh token descended
 * from the same login, used or not. Unknown tokens end nothing.
 */
export function revokeTokens(db: Db, tokens: string[]): void {
  const family = db.prepare('SELECT family, pair FROM tokens WHERE hash = ?')
  const remove = db.prepare('DELETE FROM tokens WHERE family = ? OR pair = ?')
  db.transaction(() => {
    for (const token of tokens) {
      if (!token) continue
      const row = family.get(hashToken(token)) as { family: string; pair: string } | undefined
      if (row) remove.run(row.family || row.pair, row.pair)
    }
  })()
}
