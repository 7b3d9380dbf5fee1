/*
 * Lists the signed-in user's after-sales requests of one status, a page at a time. The handler has
 * the demo requests ensured first, then joins each request to its product and child product, and
 * sends the stored image path as a full address.
 */
import type { FastifyInstance } from 'fastify'
import { currentUserId } from '../auth'
import { assetUrl, type ServiceContext } from '../context'
import { ok } from '../envelope'
import { fields, PAGE, PAGE_SIZE, pageOffset } from '../schema'
import { ensureDemoAftersales } from './aftersales-seed'

/**
 * Query values are matched as text here; the handler turns the status into a number for the query.
 */
const STATUS = { type: 'string', enum: ['1', '2', '3'] } as const

interface ServiceOrderRow {
  service_sn: string
  image: string
  product_name: string
  product_child_name: string
  num: number
  tips: string
  product_sn: string
  child_sn: string
}

/** After-sales requests by state: 1 being handled, 2 waiting for the user's rating, 3 history. */
export function registerServiceOrderModule(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx
  app.get<{ Querystring: { page: number; status: string } }>(
    '/api/serviceorder/list',
    { schema: { querystring: fields({ page: PAGE, status: STATUS }, ['status']) }, config: { auth: true } },
    async (req) => {
      const userId = currentUserId(req)
      ensureDemoAftersales(db, userId, ctx.tokens.now())
      // Both joins are inner, so a request whose product or child row is gone drops out.
      // service_sn settles equal created values, which keeps the order the same from page to page.
      const rows = db
        .prepare(
          `SELECT s.service_sn, c.image, p.name AS product_name, c.name AS product_child_name, s.num, s.tips,
             s.product_sn, s.child_sn
           FROM service_orders s
           JOIN products p ON p.product_sn = s.product_sn JOIN product_childs c ON c.id = s.child_sn
           WHERE s.user_id = ? AND s.status = ? ORDER BY s.created DESC, s.service_sn DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, Number(req.query.status), PAGE_SIZE, pageOffset(req.query.page)) as ServiceOrderRow[]
      return ok(rows.map((r) => ({ ...r, image: assetUrl(req, ctx, r.image) })))
    },
  )
}
