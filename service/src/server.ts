import cors from '@fastify/cors'
import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance } from 'fastify'
import { join } from 'node:path'
import { registerAuth } from './auth'
import { LOOPBACK_HOSTS } from './config'
import type { ServiceContext } from './context'
import { openDb, type Db } from './db/open'
import { clientErrorAnswer, frameworkErrorAnswer, registerErrorHandling } from './errors'
import { DEFAULT_LIMITS, type LimitSettings } from './limits'
import { requireFiniteIntegers } from './schema'
import { sealingKey } from './secrets'
import { DEFAULT_SESSION_LIFETIME_SECONDS } from './tokens'
import { ensureMedia } from './media/index'
import { registerAboutModule } from './modules/about'
import { registerAddressModule } from './modules/address'
import { registerAssets } from './modules/assets'
import { registerKefuModule } from './modules/kefu'
import { registerCertModule } from './modules/cert'
import { registerContentMedia } from './modules/content-media'
import { registerComplaintModule } from './modules/complaint'
import { registerCouponModule } from './modules/coupon'
import { registerCouponListModule } from './modules/coupon-lists'
import { registerCustomerModule } from './modules/customer'
import { registerEmergencyModule } from './modules/emergency'
import { registerFactoryModule } from './modules/factory'
import { registerFavoriteModule } from './modules/favorite'
import { registerFitterModule } from './modules/fitter'
import { registerFitterApplyModule } from './modules/fitterapply'
import { registerHelpModule } from './modules/help'
import { registerHearingReportModule } from './modules/hearingreport'
import { registerHomeModule } from './modules/home'
import { registerJiangzuoModule } from './modules/jiangzuo'
import { registerNoticeModule } from './modules/notice'
import { registerOrderModule } from './modules/order'
import { registerOrderServiceModule } from './modules/order-service'
import { registerProductModule } from './modules/product'
import { registerRedpacketModule } from './modules/redpacket'
import { registerRegionsModule } from './modules/regions'
import { registerServiceOrderModule } from './modules/serviceorder'
import { registerSplashModule } from './modules/splash'
import { registerTherapyModule } from './modules/therapy'
import { registerUserModule } from './modules/user/index'
import { registerUserReportModule } from './modules/userreport/index'
import { registerVersionModule } from './modules/version'

/** Avatars and chart pictures arrive as Base64 data addresses inside form bodies. */
export const BODY_LIMIT = 8 * 1024 * 1024

export interface ServerOptions {
  /** database file, or ":memory:" */
  dbPath: string
  /** folder for generated media and uploads */
  dataDir: string
  accessTtlSeconds: number
  refreshTtlSeconds: number
  /** seconds a session lasts from its login however often it is refreshed; 90 days when absent */
  sessionLifetimeSeconds?: number
  /** seconds a number waits before it is sent another SMS code; 60 when absent */
  smsResendSeconds?: number
  /** receives every SMS code issued */
  onSmsCode?: (mobile: string, code: string) => void
  /** clock in ms, replaceable so tests can let tokens and codes expire */
  now?: () => number
  publicUrl?: string
  /** host names a Host header may name when there is no public address; loopback when absent */
  publicHosts?: string[]
  /** 64 hexadecimal characters; otherwise the key file `secret.key` in dataDir, made when missing */
  secretKey?: string
  /** abuse limits; each one left out keeps its default */
  limits?: Partial<LimitSettings>
  /** folder for generated media; defaults to a folder inside dataDir */
  mediaDir?: string
}

declare module 'fastify' {
  interface FastifyInstance {
    db: Db
  }
}

export function logSmsCode(mobile: string, code: string): void {
  process.stdout.write(`SMS code for ${mobile}: ${code}\n`)
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // The database first: one it must refuse stops the start before anything is drawn.
  const db = openDb(options.dbPath)
  const mediaDir = options.mediaDir ?? join(options.dataDir, 'media')
  ensureMedia(mediaDir)
  const ctx: ServiceContext = {
    db,
    tokens: {
      accessTtlMs: options.accessTtlSeconds * 1000,
      refreshTtlMs: options.refreshTtlSeconds * 1000,
      sessionLifetimeMs: (options.sessionLifetimeSeconds ?? DEFAULT_SESSION_LIFETIME_SECONDS) * 1000,
      now: options.now ?? Date.now,
    },
    onSmsCode: options.onSmsCode ?? logSmsCode,
    smsResendMs: (options.smsResendSeconds ?? 60) * 1000,
    mediaDir,
    uploadDir: join(options.dataDir, 'uploads'),
    publicUrl: options.publicUrl,
    publicHosts: options.publicHosts ?? LOOPBACK_HOSTS,
    limits: { ...DEFAULT_LIMITS, ...options.limits },
    secretKey: sealingKey(options.secretKey, join(options.dataDir, 'secret.key')),
  }

  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    clientErrorHandler: clientErrorAnswer,
    frameworkErrors: frameworkErrorAnswer,
  })
  app.decorate('db', db)
  app.addHook('onClose', async () => db.close())

  registerErrorHandling(app)
  requireFiniteIntegers(app)
  await app.register(cors, {
    origin: '*',
    methods: ['GET', 'POST'],
    allowedHeaders: ['content-type', 'X-API-KEY'],
    credentials: false,
  })
  await app.register(formbody, { bodyLimit: BODY_LIMIT })
  registerAuth(app, ctx)
  // Answers are the user's own data (or may be, for a visitor page seen by a user): no cache
  // on the way may keep them. Pictures and pages set their own.
  app.addHook('onSend', async (_req, reply, payload) => {
    if (
      !reply.hasHeader('cache-control') &&
      String(reply.getHeader('content-type') ?? '').startsWith('application/json')
    ) {
      reply.header('cache-control', 'no-store')
    }
    return payload
  })

  registerUserModule(app, ctx)
  registerUserReportModule(app, ctx)
  registerSplashModule(app, ctx)
  registerAboutModule(app)
  registerRegionsModule(app)
  registerKefuModule(app)
  registerVersionModule(app)
  registerHomeModule(app, ctx)
  registerEmergencyModule(app, ctx)
  registerCouponModule(app, ctx)
  registerNoticeModule(app, ctx)
  registerCertModule(app, ctx)
  registerJiangzuoModule(app, ctx)
  registerFitterApplyModule(app)
  registerHelpModule(app, ctx)
  registerCustomerModule(app)
  registerProductModule(app, ctx)
  registerFavoriteModule(app, ctx)
  registerHearingReportModule(app, ctx)
  registerFactoryModule(app, ctx)
  registerRedpacketModule(app, ctx)
  registerOrderModule(app, ctx)
  registerCouponListModule(app, ctx)
  registerAddressModule(app, ctx)
  registerFitterModule(app, ctx)
  registerServiceOrderModule(app, ctx)
  registerOrderServiceModule(app, ctx)
  registerComplaintModule(app, ctx)
  await registerTherapyModule(app, ctx)
  await registerContentMedia(app)
  await registerAssets(app, ctx)
  return app
}
