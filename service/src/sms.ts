import { randomBytes, randomInt } from 'node:crypto'
import type { Db } from './db/open'
import { backoffSeconds, HOUR_MS } from './limits'
import { hashSecret, secretMatches } from './secrets'

export const SMS_CODE_TTL_MS = 5 * 60 * 1000
/**
 * Wrong guesses a code survives; after that this code is void (and only this one: the number
 * may be sent a new one as soon as its wait allows).
 */
const MAX_ATTEMPTS = 5

const DAY_MS = 24 * HOUR_MS

/** How a number's codes are spaced: the resend interval, then a wait that doubles. */
export interface ResendRule {
  resendMs: number
  /** codes a number is sent in a day at the resend interval */
  perDay: number
  /** seconds of the wait after those, doubled for each further code */
  backoffSeconds: number
  backoffMaxSeconds: number
}

/**
 * Codes sent to the number in the last day since its last successful login: its owner's
 * login starts the count again, so others asking for codes for the number can slow it
 * down, but never past the longest wait, and never once its owner is in.
 */
function sinceLastLogin(db: Db, mobile: string, now: number): { count: number; newest: number | null } {
  return db
    .prepare(
      `SELECT COUNT(*) AS count, MAX(created) AS newest FROM sms_codes
       WHERE mobile = ? AND created > ?
         AND id > (SELECT COALESCE(MAX(id), 0) FROM sms_codes WHERE mobile = ? AND used = 1)`,
    )
    .get(mobile, now - DAY_MS, mobile) as { count: number; newest: number | null }
}

/** Whole seconds until the number may be sent another code; 0 when it may now. */
export function secondsUntilResend(db: Db, mobile: string, now: number, rule: ResendRule): number {
  const { count, newest } = sinceLastLogin(db, mobile, now)
  if (newest === null) return 0
  const backoff = backoffSeconds(count + 1, {
    free: rule.perDay,
    first: rule.backoffSeconds,
    max: rule.backoffMaxSeconds,
  })
  const wait = newest + Math.max(rule.resendMs, backoff * 1000) - now
  return wait > 0 ? Math.ceil(wait / 1000) : 0
}

const UNUSABLE_HASH = hashSecret(randomBytes(16).toString('hex'))

/**
 * Codes asked for by the client in the last hour, by the client for this number since the
 * number's last login (within a day), and by everyone in the last hour.
 */
export function smsAsked(db: Db, client: string, mobile: string, now: number) {
  const count = (sql: string, ...args: unknown[]) => (db.prepare(sql).get(...args) as { n: number }).n
  return {
    client: count('SELECT COUNT(*) AS n FROM sms_codes WHERE client = ? AND created > ?', client, now - HOUR_MS),
    clientMobile: count(
      `SELECT COUNT(*) AS n FROM sms_codes WHERE client = ? AND mobile = ? AND created > ?
         AND id > (SELECT COALESCE(MAX(id), 0) FROM sms_codes WHERE mobile = ? AND used = 1)`,
      client,
      mobile,
      now - DAY_MS,
      mobile,
    ),
    total: count('SELECT COUNT(*) AS n FROM sms_codes WHERE created > ?', now - HOUR_MS),
  }
}

/**
 * Keeps only the code's hash, with the client that asked for it; rows older than a day
 * serve no wait or count and are dropped.
 */
export function issueSmsCode(db: Db, mobile: string, client: string, now: number): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  db.transaction(() => {
    db.prepare('DELETE FROM sms_codes WHERE created < ?').run(now - DAY_MS)
    db.prepare('INSERT INTO sms_codes (mobile, code, expires, created, client) VALUES (?, ?, ?, ?, ?)').run(
      mobile,
      hashSecret(code),
      now + SMS_CODE_TTL_MS,
      now,
      client,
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
