/*
 * Answers the splash images as a plain list of full addresses, ordered by sort and then by id
 * where sort is equal.
 */
import type { FastifyInstance } from 'fastify'
import { assetUrl, type ServiceContext } from '../context'
import { ok } from '../envelope'

export function registerSplashModule(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/splash/list', async (req) => {
    const rows = ctx.db.prepare('SELECT image FROM splash ORDER BY sort, id').all() as {
      image: string
    }[]
    return ok(rows.map((r) => assetUrl(req, ctx, r.image)))
  })
}
