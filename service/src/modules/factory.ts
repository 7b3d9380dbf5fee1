import type { FastifyInstance } from 'fastify';
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServiceContext } from '../context';
import { fail, ok, RET } from '../envelope';
import { fields } from '../schema';
import { hashToken } from '../tokens';

export interface FactorySettings {
  account: string;
  /** empty: the factory login is closed */
  password: string;
  /** seconds a factory session lasts */
  sessionSeconds: number;
}

export function readFactorySettings(env: NodeJS.ProcessEnv = process.env): FactorySettings {
  const seconds = Number(env.SONAVEL_FACTORY_SESSION_TTL ?? '');
  return {
    account: env.SONAVEL_FACTORY_ACCOUNT || 'factory',
    password: env.SONAVEL_FACTORY_PASSWORD ?? '',
    sessionSeconds: Number.isInteger(seconds) && seconds > 0 ? seconds : 1800,
  };
}

export const FACTORY_REFUSED = '账号或密码错误';
export const FACTORY_CLOSED = '出厂设置登录未开通';

/** Compares through digests of equal length, so the time taken tells nothing about the text. */
function sameText(a: string, b: string): boolean {
  const digest = (s: string) => createHash('sha256').update(s, 'utf8').digest();
  return timingSafeEqual(digest(a), digest(b));
}

/**
 * The factory login: one account set by the environment, checked here so the app carries no
 * secret. A session token is issued for a limited time; only its hash is kept.
 */
export function registerFactoryModule(app: FastifyInstance, ctx: ServiceContext, settings = readFactorySettings()): void {
  const { db } = ctx;
  app.post<{ Body: { account: string; password: string } }>(
    '/api/factory/login',
    {
      schema: {
        body: fields(
          { account: { type: 'string', minLength: 1, maxLength: 64 }, password: { type: 'string', minLength: 1, maxLength: 128 } },
          ['account', 'password'],
        ),
      },
    },
    async (req) => {
      if (settings.password === '') return fail(RET.FAILED, FACTORY_CLOSED);
      const accountOk = sameText(req.body.account.trim(), settings.account);
      const passwordOk = sameText(req.body.password, settings.password);
      if (!accountOk || !passwordOk) return fail(RET.FAILED, FACTORY_REFUSED);
      const now = ctx.tokens.now();
      const token = randomBytes(32).toString('base64url');
      db.transaction(() => {
        db.prepare('DELETE FROM factory_sessions WHERE expires <= ?').run(now);
        db.prepare('INSERT INTO factory_sessions (hash, expires) VALUES (?, ?)').run(hashToken(token), now + settings.sessionSeconds * 1000);
      })();
      return ok({ access_token: token, expires_in: settings.sessionSeconds }, {}, '登录成功');
    },
  );
}
