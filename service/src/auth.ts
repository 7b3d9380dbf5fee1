import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { ServiceContext } from './context'
import { fail, MSG, RET } from './envelope'
import { userIdForAccessToken } from './tokens'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** the route answers only a logged-in user */
    auth?: boolean
  }
  interface FastifyRequest {
    userId?: number
  }
}

/**
 * Runs before the body is parsed, so an unknown token never reaches validation or a handler.
 * Routes opt in with `config: { auth: true }`.
 */
export function registerAuth(app: FastifyInstance, ctx: ServiceContext): void {
  app.decorateRequest('userId', undefined)
  app.addHook('onRequest', async (req, reply) => {
    if (!req.routeOptions.config?.auth) return
    const header = req.headers['x-api-key']
    const token = typeof header === 'string' ? header.trim() : ''
    const userId = userIdForAccessToken(ctx.db, token, ctx.tokens.now())
    if (userId === null) {
      return reply.send(fail(RET.TOKEN_EXPIRED, MSG.tokenExpired))
    }
    req.userId = userId
  })
}

/** The logged-in user of a route declared with `auth: true`. */
export function currentUserId(req: FastifyRequest): number {
  if (req.userId === undefined) throw new Error('route needs `config: { auth: true }`')
  return req.userId
}
