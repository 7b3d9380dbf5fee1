import type { FastifyInstance } from 'fastify'
import type { ServiceContext } from '../../context'
import { fail, MSG, ok, RET } from '../../envelope'
import { fields, MOBILE } from '../../schema'
import { EventWindow, HOUR_MS } from '../../limits'
import { consumeSmsCode, issueSmsCode, secondsUntilResend, smsSentLastHour } from '../../sms'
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

export function registerLoginRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx
  // Codes asked for per client address, so one client cannot have codes sent to many numbers.
  const askedByClient = new EventWindow(HOUR_MS)

  app.post<{ Body: { mobile: string } }>(
    '/api/user/get_verifycode',
    { schema: { body: fields({ mobile: MOBILE }, ['mobile']) } },
    async (req) => {
      const now = ctx.tokens.now()
      const wait = secondsUntilResend(db, req.body.mobile, now, ctx.smsResendMs)
      if (wait > 0) return fail(RET.FAILED, `验证码已发送，请${wait}秒后再试`)
      const { limits } = ctx
      if (askedByClient.count(req.ip, now) >= limits.smsPerClientHour) return fail(RET.FAILED, SMS_TOO_OFTEN)
      const sent = smsSentLastHour(db, req.body.mobile, now)
      if (sent.mobile >= limits.smsPerMobileHour) return fail(RET.FAILED, SMS_TOO_OFTEN)
      if (sent.total >= limits.smsTotalHour) return fail(RET.FAILED, SMS_BUSY)
      askedByClient.add(req.ip, now)
      const code = issueSmsCode(db, req.body.mobile, now)
      ctx.onSmsCode(req.body.mobile, code)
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
