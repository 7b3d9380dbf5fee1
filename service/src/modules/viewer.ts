import type { FastifyRequest } from 'fastify'
import type { ServiceContext } from '../context'
import { userIdForAccessToken } from '../tokens'

/**
 * For endpoints a visitor may call too: no token is a visitor (null), a token that no longer
 * works is 'expired' so the endpoint can ask the app to renew it, else the user's id.
 */
export function viewerOf(req: FastifyRequest, ctx: ServiceContext): number | null | 'expired' {
  const header = req.headers['x-api-key']
  const token = typeof header === 'string' ? header.trim() : ''
  if (token === '') return null
  return userIdForAccessToken(ctx.db, token, ctx.tokens.now()) ?? 'expired'
}
