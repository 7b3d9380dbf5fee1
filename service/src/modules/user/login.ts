import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../context'
import { fail, MSG, ok, RET } from '../../envelope'
import { fields, MOBILE } from '../../schema'
import { clientKey } from '../../limits'
import { consumeSmsCode, issueSmsCode, secondsUntilResend, smsAsked } from '../../sms'
import { issueTokens, revokeTokens, rotateTokens } from '../../tokens'

interface LoginBody {
  mobile: string
  verifycode?: string
  code?: string
  refId?: string
}

function defaultNickname(mobile: string): string {
  return `用户${mobile.slice(-4)}`
}

export const SMS_TOO_OFTEN = '验证码请求过于频繁，请稍后再试'
export const SMS_BUSY = '短信发送繁忙，请稍后再试'
export const smsWait = (seconds: number) =>
  `验证码已发送，请${seconds <= 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`}后再试`

/**
 * The service-wide count of codes opens a breaker instead of closing SMS login for everyone:
 * while it is open, codes go only to numbers that already have an account (their owners log
 * in as before), not to new ones, which is where SMS pumping sends them. It is told to the
 * operator once when it opens and once when it closes.
 */
export function smsBreaker(log: (line: string) => void = (line) => console.warn(line)) {
  let open = false
  return {
    /** Whether a code may go to a number without an account, given the codes of the last hour. */
    allowsNewNumbers(sentLastHour: number, limit: number): boolean {
      if (!open && sentLastHour >= limit) {
        open = true
        log(
          `[sonavel] SMS circuit breaker open: ${sentLastHour} codes in the last hour (limit ${limit}); codes go only to numbers with an account until it falls below`,
        )
      } else if (open && sentLastHour < limit) {
        open = false
        log(`[sonavel] SMS circuit breaker closed: ${sentLastHour} codes in the last hour (limit ${limit})`)
      }
      return !open
    },
  }
}

export function registerLoginRoutes(app: FastifyInstance, ctx: ServiceContext, breaker = smsBreaker()): void {
  const { db, limits } = ctx
  const resend = {
    resendMs: ctx.smsResendMs,
    perDay: limits.smsPerMobileDay,
    backoffSeconds: limits.smsMobileBackoffSeconds,
    backoffMaxSeconds: limits.smsMobileBackoffMaxSeconds,
  }

  // Each limit refuses the client that reaches it, not the number: a stranger asking for
  // codes for somebody's number uses up only their own budget, and the number's owner,
  // from another client, still gets a code after at most the number's wait.
  app.post<{ Body: { mobile: string } }>(
    '/api/user/get_verifycode',
    { schema: { body: fields({ mobile: MOBILE }, ['mobile']) } },
    async (req) => {
      const now = ctx.tokens.now()
      const { mobile } = req.body
      const client = clientKey(req.ip)
      const asked = smsAsked(db, client, mobile, now)
      if (asked.client >= limits.smsPerClientHour || asked.clientMobile >= limits.smsPerClientMobileDay)
        return fail(RET.FAILED, SMS_TOO_OFTEN)
      const wait = secondsUntilResend(db, mobile, now, resend)
      if (wait > 0) return fail(RET.FAILED, smsWait(wait))
      if (
        !breaker.allowsNewNumbers(asked.total, limits.smsBreakerHour) &&
        !db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile)
      )
        return fail(RET.FAILED, SMS_BUSY)
      const code = issueSmsCode(db, mobile, client, now)
      ctx.onSmsCode(mobile, code)
      return ok(undefined, {}, '验证码已发送')
    },
  )

  app.post<{ Body: LoginBody }>(
    '/api/user/login_mobile',
    {
      schema: {
        body: fields(
          {
            mobile: MOBILE,
            verifycode: { type: 'string', maxLength: 12 },
            code: { type: 'string', maxLength: 12 },
            refId: { type: 'string', maxLength: 20 },
          },
          ['mobile'],
        ),
      },
    },
    async (req) => {
      const { mobile } = req.body
      const code = (req.body.verifycode ?? req.body.code ?? '').trim()
      const now = ctx.tokens.now()
      if (!code || !consumeSmsCode(db, mobile, code, now)) return fail(RET.FAILED, '验证码错误')

      const login = db.transaction(() => {
        const existing = db.prepare('SELECT id FROM users WHERE mobile = ?').get(mobile) as { id: number } | undefined
        if (existing) return { userId: existing.id, isNew: false }
        const referrer = referrerId(req.body.refId)
        const created = db
          .prepare('INSERT INTO users (mobile, nickname, ref_user_id, created) VALUES (?, ?, ?, ?)')
          .run(mobile, defaultNickname(mobile), referrer, now)
        return { userId: Number(created.lastInsertRowid), isNew: true }
      })()
      const tokens = issueTokens(db, login.userId, ctx.tokens)
      return ok({ ...tokens, is_new: login.isNew, user_id: login.userId })
    },
  )

  // A referrer id only counts when it names an existing user; anything else is dropped.
  function referrerId(refId: string | undefined): number | null {
    if (!refId || !/^[1-9][0-9]{0,15}$/.test(refId)) return null
    const row = db.prepare('SELECT id FROM users WHERE id = ?').get(Number(refId)) as { id: number } | undefined
    return row ? row.id : null
  }

  app.post<{ Body: { token?: string } }>(
    '/api/user/refresh_token',
    {
      schema: { body: fields({ token: { type: 'string', maxLength: 200 } }) },
      // The app logs out on any refused refresh; malformed input is one more refusal.
      attachValidation: true,
    },
    async (req) => {
      const token = req.validationError ? '' : (req.body?.token ?? '').trim()
      const tokens = rotateTokens(db, token, ctx.tokens)
      if (!tokens) return fail(RET.TOKEN_EXPIRED, MSG.refreshRefused)
      return ok(tokens)
    },
  )

  // Not behind the login check: an expired access token still names the chain to end, and the
  // refresh token in the form ends it when the access token is gone. Always succeeds, so the
  // app can log out locally whatever it held.
  app.post<{ Body: { token?: string } }>(
    '/api/user/logout',
    { schema: { body: fields({ token: { type: 'string', maxLength: 200 } }) }, attachValidation: true },
    async (req) => {
      const header = req.headers['x-api-key']
      const access = typeof header === 'string' ? header.trim() : ''
      const refresh = req.validationError ? '' : (req.body?.token ?? '').trim()
      revokeTokens(db, [access, refresh])
      return ok(undefined, {}, '已退出登录')
    },
  )
}
