import type { FastifyInstance } from 'fastify'
import { randomBytes } from 'node:crypto'
import type { ServiceContext } from '../context'
import { fail, ok, RET } from '../envelope'
import { backoffSeconds, BoundedMap, clientKey } from '../limits'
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
export const factoryWait = (seconds: number) =>
  `密码错误次数过多，请${seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`}后再试`

/** A run of wrong logins a day old is forgiven: the next one starts a new run. */
const FORGIVEN_AFTER_MS = 24 * 3600 * 1000

export interface FactoryFailures {
  count: number
  /** the last wrong login */
  last: number
  /** no login of this pair is looked at before this time */
  until: number
}

/**
 * The factory login: one account set by the environment, checked here so the app carries no
 * secret. A session token is issued for a limited time; only its hash is kept.
 *
 * Wrong logins count per account and client (`clientKey`), never per account alone: a lock
 * of the account would let anyone keep the real user out for ever. After a few free ones
 * each failure doubles the wait before that pair is heard again, up to a cap; a login that
 * comes early is refused unread, the right password included, so waiting is the only way
 * on. Every account name but the configured one shares one pair per client, so made-up
 * names cannot fill the table and push a client's own record out; the table keeps at most
 * `factoryTracked` pairs and forgets the oldest first.
 */
export function registerFactoryModule(
  app: FastifyInstance,
  ctx: ServiceContext,
  settings = readFactorySettings(),
  failures = new BoundedMap<FactoryFailures>(ctx.limits.factoryTracked),
): void {
  const { db, limits } = ctx
  const rule = {
    free: limits.factoryFreeFailures,
    first: limits.factoryBackoffSeconds,
    max: limits.factoryBackoffMaxSeconds,
  }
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
      const accountOk = sameText(account, settings.account)
      const key = `${accountOk ? 'account' : 'other'} ${clientKey(req.ip)}`
      let record = failures.get(key)
      if (record && now - record.last >= FORGIVEN_AFTER_MS) record = undefined
      if (record && now < record.until) return fail(RET.FAILED, factoryWait(Math.ceil((record.until - now) / 1000)))
      const passwordOk = sameText(req.body.password, settings.password)
      if (!accountOk || !passwordOk) {
        const count = (record?.count ?? 0) + 1
        failures.set(key, { count, last: now, until: now + backoffSeconds(count, rule) * 1000 })
        return fail(RET.FAILED, FACTORY_REFUSED)
      }
      if (record) failures.delete(key)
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
