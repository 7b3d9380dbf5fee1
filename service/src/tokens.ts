import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto'
import type { Db } from './db/open'

export interface TokenPair {
  access_token: string
  refresh_token: string
}

export interface TokenSettings {
  accessTtlMs: number
  refreshTtlMs: number
  /** how long a session lasts from its login, however often it is refreshed */
  sessionLifetimeMs: number
  now: () => number
}

/** A session that keeps refreshing still ends this long after its login. */
export const DEFAULT_SESSION_LIFETIME_SECONDS = 90 * 24 * 3600

// Only hashes are stored, so a copy of the database does not hand out working tokens.
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex')
}

function newToken(): string {
  return randomBytes(32).toString('base64url')
}

/** The login a pair descends from: its family and when that login was made. */
interface Session {
  family: string
  started: number
}

/**
 * Access and refresh token issued together share a pair id, so a refresh can void both; all
 * pairs descended from one login share its family, so a logout can void the whole chain.
 * No token outlives the session's lifetime counted from its login.
 */
export function issueTokens(db: Db, userId: number, settings: TokenSettings, session?: Session): TokenPair {
  const now = settings.now()
  const pair = randomBytes(12).toString('hex')
  const family = session?.family ?? pair
  const started = session?.started ?? now
  const end = started + settings.sessionLifetimeMs
  const tokens = { access_token: newToken(), refresh_token: newToken() }
  const insert = db.prepare(
    'INSERT INTO tokens (hash, user_id, kind, pair, family, started, expires) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE expires <= ?').run(now)
    const access = Math.min(now + settings.accessTtlMs, end)
    const refresh = Math.min(now + settings.refreshTtlMs, end)
    insert.run(hashToken(tokens.access_token), userId, 'access', pair, family, started, access)
    insert.run(hashToken(tokens.refresh_token), userId, 'refresh', pair, family, started, refresh)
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
 *
 * A reuse after the grace means two holders of one token: the owner and whoever copied it.
 * Which of them refreshed first cannot be told, so the whole family ends and both must log
 * in again; the operator is told (`onReuse`).
 */
export function rotateTokens(
  db: Db,
  refreshToken: string,
  settings: TokenSettings,
  onReuse: (reuse: { userId: number; family: string }) => void = logReuse,
): TokenPair | null {
  if (!refreshToken) return null
  const now = settings.now()
  const hash = hashToken(refreshToken)
  const outcome = db.transaction((): TokenPair | { reused: { userId: number; family: string } } | null => {
    const row = db
      .prepare(
        "SELECT user_id, pair, family, started, used, successor FROM tokens WHERE hash = ? AND kind = 'refresh' AND expires > ?",
      )
      .get(hash, now) as
      { user_id: number; pair: string; family: string; started: number; used: number; successor: string } | undefined
    if (!row) return null
    const family = row.family || row.pair
    if (row.used !== 0 && row.used <= now - REFRESH_REUSE_GRACE_MS) {
      endFamily(db, family, row.pair)
      return { reused: { userId: row.user_id, family } }
    }
    if (row.used !== 0 && row.successor) {
      const given = unseal(row.successor, refreshToken)
      return given && userIdForAccessToken(db, given.access_token, now) !== null ? given : null
    }
    if (row.used === 0) db.prepare('UPDATE tokens SET used = ? WHERE pair = ?').run(Math.max(now, 1), row.pair)
    const tokens = issueTokens(db, row.user_id, settings, { family, started: row.started })
    db.prepare('UPDATE tokens SET successor = ? WHERE hash = ?').run(seal(tokens, refreshToken), hash)
    return tokens
  })()
  if (outcome && 'reused' in outcome) {
    onReuse(outcome.reused)
    return null
  }
  return outcome
}

// The family id names the session, never a token, so the line hands nobody a way in.
function logReuse({ userId, family }: { userId: number; family: string }): void {
  console.warn(
    `[sonavel] refresh token reused after its grace: session ${family} of user ${userId} ended, both holders must log in again`,
  )
}

/**
 * Ends the sessions the given tokens belong to: every access and refresh token descended
 * from the same login, used or not. Unknown tokens end nothing.
 */
export function revokeTokens(db: Db, tokens: string[]): void {
  const family = db.prepare('SELECT family, pair FROM tokens WHERE hash = ?')
  db.transaction(() => {
    for (const token of tokens) {
      if (!token) continue
      const row = family.get(hashToken(token)) as { family: string; pair: string } | undefined
      if (row) endFamily(db, row.family || row.pair, row.pair)
    }
  })()
}

// Pairs of before families were recorded share no family with their successors but their pair.
function endFamily(db: Db, family: string, pair: string): void {
  db.prepare('DELETE FROM tokens WHERE family = ? OR pair = ?').run(family, pair)
}
