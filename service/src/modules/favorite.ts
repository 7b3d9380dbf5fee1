/*
 * Lets a user collect product variants, drop them again and page through the collection. Adding
 * and removing share one request shape and both name the variant together with its product. The
 * list stores no product details: it joins the current name, picture and price at reading time, so
 * changes in the catalogue show up at once.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { currentUserId } from '../auth'
import { assetUrl, type ServiceContext } from '../context'
import { fail, ok, RET } from '../envelope'
import { fields, PAGE, PAGE_SIZE, pageOffset } from '../schema'
import { SN } from './product'

/**
 * Within this module the name hides TypeScript's built-in Pick utility type.
 */
type Pick = { product_sn: string; child_sn: string }

/** The product variants a user collected on the product page. */
export function registerFavoriteModule(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx
  const body = {
    schema: { body: fields({ product_sn: SN, child_sn: SN }, ['product_sn', 'child_sn']) },
    config: { auth: true },
  }

  // Both ids must match the same row, so an existing variant sent with another product's number is
  // refused like an unknown one.
  const variantOf = (p: Pick) =>
    db.prepare('SELECT id FROM product_childs WHERE id = ? AND product_sn = ?').get(p.child_sn, p.product_sn)

  app.post<{ Body: Pick }>('/api/userfavoriteproduct/add', body, async (req) => {
    if (!variantOf(req.body)) return fail(RET.FAILED, '商品不存在')
    // Collecting twice keeps the first time, so the list keeps its order.
    db.prepare(
      'INSERT OR IGNORE INTO user_favorite_products (user_id, child_sn, product_sn, created) VALUES (?, ?, ?, ?)',
    ).run(currentUserId(req), req.body.child_sn, req.body.product_sn, ctx.tokens.now())
    return ok(undefined, {}, '收藏成功')
  })

  app.post<{ Body: Pick }>('/api/userfavoriteproduct/del', body, async (req) => {
    // Removing what is not collected is no failure: the user's wish holds either way.
    db.prepare('DELETE FROM user_favorite_products WHERE user_id = ? AND child_sn = ? AND product_sn = ?').run(
      currentUserId(req),
      req.body.child_sn,
      req.body.product_sn,
    )
    return ok(undefined, {}, '已取消收藏')
  })

  app.get<{ Querystring: { page: number } }>(
    '/api/userfavoriteproduct/list',
    { schema: { querystring: fields({ page: PAGE }) }, config: { auth: true } },
    async (req: FastifyRequest<{ Querystring: { page: number } }>) => {
      // The inner joins leave out a favourite whose variant or product row is gone. The rowid
      // settles equal times, which keeps the order steady from page to page.
      const rows = db
        .prepare(
          `SELECT c.image, p.name, c.name AS child_name, c.sales_price AS price, f.product_sn, f.child_sn
           FROM user_favorite_products f
           JOIN product_childs c ON c.id = f.child_sn JOIN products p ON p.product_sn = f.product_sn
           WHERE f.user_id = ? ORDER BY f.created DESC, f.rowid DESC LIMIT ? OFFSET ?`,
        )
        .all(currentUserId(req), PAGE_SIZE, pageOffset(req.query.page)) as (Pick & {
        image: string
        name: string
        child_name: string
        price: string
      })[]
      return ok(rows.map((r) => ({ ...r, image: assetUrl(req, ctx, r.image) })))
    },
  )
}
