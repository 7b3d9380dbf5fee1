/*
 * Lists the certificates by sort, then id, turning each stored picture path into an asset URL for
 * the current request; an empty table gives an empty list.
 */
import type { FastifyInstance } from 'fastify'
import { assetUrl, type ServiceContext } from '../context'
import { ok } from '../envelope'

export function registerCertModule(app: FastifyInstance, ctx: ServiceContext): void {
  app.get('/api/cert/index', async (req) => {
    const rows = ctx.db.prepare('SELECT id, title, pic FROM certs ORDER BY sort, id').all() as {
      id: number
      title: string
      pic: string
    }[]
    return ok(rows.map((c) => ({ id: c.id, title: c.title, pic: assetUrl(req, ctx, c.pic) })))
  })
}
