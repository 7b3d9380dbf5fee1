/*
 * Answers two lists of what a signed-in user has bought, one grouped by order and one flat with
 * star ratings. Both first make sure the user's demo after-sales data exists, then read the same
 * joined purchase rows, and only afterwards cut out the requested page in memory. The page
 * therefore counts orders in the first list and single products in the second.
 */
import type { FastifyInstance } from 'fastify'
import { currentUserId } from '../auth'
import { assetUrl, type ServiceContext } from '../context'
import { ok } from '../envelope'
import { fields, PAGE, PAGE_SIZE, pageOffset } from '../schema'
import { ensureDemoAftersales } from './aftersales-seed'
import type { BoughtItem } from './order'

interface PurchaseRow extends BoughtItem {
  star: number
}

/** The bought products as after-sales sees them: what a request can be made for, and their ratings. */
export function registerOrderServiceModule(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx
  // Titles, names and images come from the current product tables, not from a copy kept with the
  // purchase. The inner joins drop a purchase whose product or variant no longer exists.
  const purchases = (userId: number) =>
    db
      .prepare(
        `SELECT a.order_sn, c.image, p.name AS title, c.name AS product_child_name, a.product_sn, a.child_sn, a.star
         FROM aftersales_purchases a
         JOIN products p ON p.product_sn = a.product_sn JOIN product_childs c ON c.id = a.child_sn
         WHERE a.user_id = ? ORDER BY a.created DESC, a.id`,
      )
      .all(userId) as PurchaseRow[]

  // Paged by order, each order with all its products, newest order first.
  app.get<{ Querystring: { page: number } }>(
    '/api/order/service_product_alllist',
    { schema: { querystring: fields({ page: PAGE }) }, config: { auth: true } },
    async (req) => {
      const userId = currentUserId(req)
      ensureDemoAftersales(db, userId, ctx.tokens.now())
      // A Map keeps its keys in the order they were first added, so the newest-first order of the
      // rows carries over to the orders.
      const orders = new Map<string, { order_sn: string; productItems: object[] }>()
      for (const r of purchases(userId)) {
        let order = orders.get(r.order_sn)
        if (!order) orders.set(r.order_sn, (order = { order_sn: r.order_sn, productItems: [] }))
        order.productItems.push({
          image: assetUrl(req, ctx, r.image),
          title: r.title,
          product_child_name: r.product_child_name,
          product_sn: r.product_sn,
          child_sn: r.child_sn,
        })
      }
      // Slicing has to wait until the grouping is done: an order with three products takes one
      // place on the page, and a limit on the rows could split it across two pages.
      const start = pageOffset(req.query.page)
      return ok([...orders.values()].slice(start, start + PAGE_SIZE))
    },
  )

  app.get<{ Querystring: { page: number } }>(
    '/api/order/manyidu_list',
    { schema: { querystring: fields({ page: PAGE }) }, config: { auth: true } },
    async (req) => {
      const userId = currentUserId(req)
      ensureDemoAftersales(db, userId, ctx.tokens.now())
      const start = pageOffset(req.query.page)
      return ok(
        purchases(userId)
          .slice(start, start + PAGE_SIZE)
          .map((r) => ({
            image: assetUrl(req, ctx, r.image),
            product_name: r.title,
            product_child_name: r.product_child_name,
            star: r.star,
            product_sn: r.product_sn,
            child_sn: r.child_sn,
          })),
      )
    },
  )
}
