import { randomBytes, randomInt } from 'node:crypto'
import type { Db } from './db/open'
import { HOUR_MS } from './limits'
import { hashSecret, secretMatches } from './secrets'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/** wrong guesses a code survives; after that it is void and a new one must be asked for */
const MAX_ATTEMPTS = 5

/** Whole seconds until the number may be sent another code; 0 when it may now. */
export function secondsUntilResend(db: Db, mobile: string, now: number, resendMs: number): number {
  const last = db.prepare('SELECT MAX(created) AS created FROM sms_codes WHERE mobile = ?').get(mobile) as {
    created: number | null
  }
  if (last.created === null) return 0
  const wait = last.created + resendMs - now
  return wait > 0 ? Math.ceil(wait / 1000) : 0
}

/** Codes sent in the last hour: to the number, and by the whole service. */
const UNUSABLE_HASH = hashSecret(randomBytes(16).toString('hex'))

export function smsSentLastHour(db: Db, mobile: string, now: number): { mobile: number; total: number } {
  const since = now - HOUR_MS
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n
  return {
    mobile: count('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ? AND created > ?', mobile, since),
    total: count('SELECT COUNT(*) AS n FROM sms_codes WHERE created > ?', since),
  }
}

/** Keeps only the code's hash; rows older than a day serve no wait or count and are dropped. */
export function issueSmsCode(db: Db, mobile: string, now: number): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.transaction(() => {
    db.prepare('DELETE FROM sms_codes WHERE created < ?').run(now - 24 * HOUR_MS)
    db.prepare('INSERT INTO sms_codes (mobile, code, expires, created) VALUES (?, ?, ?, ?)').run(
      mobile,
      hashSecret(code),
      now + SMS_CODE_TTL_MS,
      now,
    )
  })()
  return code
}

/**
 * Accepts the newest live code of the number, once. Only the newest counts, so asking again
 * voids the code sent before.
 */
export function consumeSmsCode(db: Db, mobile: string, code: string, now: number): boolean {
  return db.transaction(() => {
    const row = db
      .prepare(
        'SELECT id, code FROM sms_codes WHERE mobile = ? AND used = 0 AND expires > ? AND attempts < ? ORDER BY id DESC LIMIT 1',
      )
      .get(mobile, now, MAX_ATTEMPTS) as { id: number; code: string } | undefined
    const newest = db.prepare('SELECT MAX(id) AS id FROM sms_codes WHERE mobile = ?').get(mobile) as {
      id: number | null
    }
    if (!row || newest.id !== row.id) {
      // As slow as a real check, so the answer's timing does not tell whether a code is pending.
      secretMatches(code, UNUSABLE_HASH)
      return false
    }
    if (!secretMatches(code, row.code)) {
      db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?').run(row.id)
      return false
    }
    db.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id)
    return true
  })()
}
