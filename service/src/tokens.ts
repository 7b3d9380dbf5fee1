import { createHash, randomBytes } from 'node:crypto';
import type { Db } from './db/open';

export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

export interface TokenSettings {
  accessTtlMs: number;
  refreshTtlMs: number;
  now: () => number;
}

// Only hashes are stored, so a copy of the database does not hand out working tokens.
export function hashToken(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

/** Access and refresh token issued together share a pair id, so a refresh can void both. */
export function issueTokens(db: Db, userId: number, settings: TokenSettings): TokenPair {
  const now = settings.now();
  const pair = randomBytes(12).toString('hex');
  const tokens = { access_token: newToken(), refresh_token: newToken() };
  const insert = db.prepare(
    'INSERT INTO tokens (hash, user_id, kind, pair, expires) VALUES (?, ?, ?, ?, ?)',
  );
  db.transaction(() => {
    db.prepare('DELETE FROM tokens WHERE expires <= ?').run(now);
    insert.run(hashToken(tokens.access_token), userId, 'access', pair, now + settings.accessTtlMs);
    insert.run(hashToken(tokens.refresh_token), userId, 'refresh', pair, now + settings.refreshTtlMs);
  })();
  return tokens;
}

/** The user id an access token stands for, or null when it is unknown, voided or expired. */
export function userIdForAccessToken(db: Db, token: string, now: number): number | null {
  if (!token) return null;
  const row = db
    .prepare(
      "SELECT user_id FROM tokens WHERE hash = ? AND kind = 'access' AND used = 0 AND expires > ?",
    )
    .get(hashToken(token), now) as { user_id: number } | undefined;
  return row ? row.user_id : null;
}

/**
 * Calls that all meet an expired access token at once each refresh with the same refresh
 * token; for this short while after its first use a refresh token still answers, so such a
 * burst does not log the user out. After it, a reuse is refused.
 */
export const REFRESH_REUSE_GRACE_MS = 30_000;

/**
 * Trades a refresh token for a new pair. `used` holds the time of first use (0 = unused); the
 * update that sets it is part of the check, so a refresh token outside its grace works once.
 */
export function rotateTokens(db: Db, refreshToken: string, settings: TokenSettings): TokenPair | null {
  if (!refreshToken) return null;
  const now = settings.now();
  return db.transaction(() => {
    const row = db
      .prepare(
        "SELECT user_id, pair, used FROM tokens WHERE hash = ? AND kind = 'refresh' AND (used = 0 OR used > ?) AND expires > ?",
      )
      .get(hashToken(refreshToken), now - REFRESH_REUSE_GRACE_MS, now) as
      | { user_id: number; pair: string; used: number }
      | undefined;
    if (!row) return null;
    if (row.used === 0) db.prepare('UPDATE tokens SET used = ? WHERE pair = ?').run(Math.max(now, 1), row.pair);
    return issueTokens(db, row.user_id, settings);
  })();
}
