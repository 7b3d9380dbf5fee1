import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import type { ServiceContext } from '../context'
import { fail, ok, RET } from '../envelope'
import { EventWindow } from '../limits'
import { fields } from '../schema'
import { sameText } from '../secrets'
import { hashToken } from '../tokens'

export interface FactorySettings {
  account: string
  /** empty: the factory login is closed */
  password: string
  /** seconds a factory session lasts */
  sessionSeconds: number
}

export function readFactorySettings(env: NodeJS.ProcessEnv = process.env): FactorySettings {
  const seconds = Number(env.SONAVEL_FACTORY_SESSION_TTL ?? '')
  return {
    account: env.SONAVEL_FACTORY_ACCOUNT || 'factory',
    password: env.SONAVEL_FACTORY_PASSWORD ?? '',
    sessionSeconds: Number.isInteger(seconds) && seconds > 0 ? seconds : 1800,
  }
}

export const FACTORY_REFUSED = '账号或密码错误'
export const FACTORY_CLOSED = '出厂设置登录未开通'
export const factoryLocked = (minutes: number) => `密码错误次数过多，请${minutes}分钟后再试`

/**
 * The factory login: one account set by the environment, checked here so the app carries no
 * secret. A session token is issued for a limited time; only its hash is kept.
 */
export function registerFactoryModule(
  app: FastifyInstance,
  ctx: ServiceContext,
  settings = readFactorySettings(),
): void {
  const { db } = ctx
  const lockMs = ctx.limits.factoryLockSeconds * 1000
  // Wrong logins count against the account named and against the client address; either
  // reaching the limit locks it, and a locked login refuses even the right password.
  const failures = new EventWindow(lockMs)
  const lockedUntil = new Map<string, number>()
  const keysOf = (account: string, ip: string) => [`account:${account.toLowerCase()}`, `client:${ip}`]
  const lockLeft = (keys: string[], now: number) => Math.max(0, ...keys.map((key) => (lockedUntil.get(key) ?? 0) - now))
  app.post<{ Body: { account: string; password: string } }>(
    '/api/factory/login',
    {
      schema: {
        body: fields(
          {
            account: { type: 'string', minLength: 1, maxLength: 64 },
            password: { type: 'string', minLength: 1, maxLength: 128 },
          },
          ['account', 'password'],
        ),
      },
    },
    async (req) => {
      if (settings.password === '') return fail(RET.FAILED, FACTORY_CLOSED)
      const now = ctx.tokens.now()
      const account = req.body.account.trim()
      const keys = keysOf(account, req.ip)
      const left = lockLeft(keys, now)
      if (left > 0) return fail(RET.FAILED, factoryLocked(Math.ceil(left / 60_000)))
      const accountOk = sameText(account, settings.account)
      const passwordOk = sameText(req.body.password, settings.password)
      if (!accountOk || !passwordOk) {
        for (const key of keys) {
          failures.add(key, now)
          if (failures.count(key, now) >= ctx.limits.factoryFailures) {
            lockedUntil.set(key, now + lockMs)
            failures.clear(key)
          }
        }
        for (const [key, until] of lockedUntil) if (until <= now) lockedUntil.delete(key)
        return fail(RET.FAILED, FACTORY_REFUSED)
      }
      for (const key of keys) failures.clear(key)
      const token = randomBytes(32).toString('base64url')
      db.transaction(() => {
        db.prepare('DELETE FROM factory_sessions WHERE expires <= ?').run(now)
        db.prepare('INSERT INTO factory_sessions (hash, expires) VALUES (?, ?)').run(
          hashToken(token),
          now + settings.sessionSeconds * 1000,
        )
      })()
      return ok({ access_token: token, expires_in: settings.sessionSeconds }, {}, '登录成功')
    },
  )
}
