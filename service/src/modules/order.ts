/*
 * Serves a user's orders and the archive of devices that came with them, along with the counters
 * over those orders. Each entry point first ensures the user's purchase history exists, so the
 * first read already finds it, whichever screen asks. Orders own items and items own devices; the
 * archive queries join the three, and open to a device only once its order's status reaches
 * ARCHIVED. Ownership is checked through the order's user_id, since the device queries carry no
 * user of their own.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { currentUserId } from '../auth'
import { assetUrl, type ServiceContext } from '../context'
import type { Db } from '../db/open'
import { fail, ok, RET } from '../envelope'
import { fields, PAGE, PAGE_SIZE, pageOffset } from '../schema'
import { chinaDateTime } from '../chinaTime'
import { ensureOrderHistory } from './order-history'
import { SN } from './product'
import { hasAssessment } from './userreport/info'

const ORDER_SN = { type: 'string', pattern: '^[0-9A-Za-z]{1,32}$' } as const

const STATUS_TEXT: Record<number, string> = {
  [-1]: '已取消',
  0: '待付款',
  10: '待发货',
  20: '待收货',
  30: '待评价',
  40: '已完成',
}
/**
 * A refund status listed here replaces the order's own status text in the list; any other value
 * falls through to STATUS_TEXT.
 */
const REFUND_TEXT: Record<number, string> = { 1: '售后中', 2: '已退款' }

/** The list tabs' filters: "2" is everything not yet in the user's hands. */
const TAB_FILTER: Record<string, string> = {
  '': '1 = 1',
  '1': 'o.status = 0',
  '2': 'o.status IN (10, 20)',
  '3': 'o.status = 30',
  '4': 'o.status = 40',
}

/** From receipt on, a device belongs in the user's quality archive. */
const ARCHIVED = 30

interface OrderRow {
  id: number
  order_sn: string
  status: number
  refund_status: number
  pay_total: string
  tips: string
  created: number
}

/** A bought product as every order list shows it, whichever table it is read from. */
export interface BoughtItem {
  order_sn: string
  image: string
  title: string
  product_child_name: string
  product_sn: string
  child_sn: string
}

interface DeviceRow extends BoughtItem {
  device_sn: string
}

/** The four order counters of the Mine tab. */
export function orderCounters(db: Db, userId: number, now: number) {
  // This must precede the count, or a new user's first counters would all be zero. With all seven
  // demo orders made, one awaits payment and two (statuses 10 and 20) await delivery.
  ensureOrderHistory(db, userId, now)
  // A comparison yields 1 or 0 in SQLite, so each SUM counts matching orders. SUM over no rows is
  // NULL, which COALESCE turns into 0.
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(status = 0), 0) AS pay, COALESCE(SUM(status IN (10, 20)), 0) AS delivery,
              COALESCE(SUM(status = 30), 0) AS comment, COALESCE(SUM(refund_status = 1), 0) AS refund
       FROM orders WHERE user_id = ?`,
    )
    .get(userId) as { pay: number; delivery: number; comment: number; refund: number }
  return {
    order_waitfor_pay: row.pay,
    order_waitfor_takedelivery: row.delivery,
    order_waitfor_comment: row.comment,
    order_waitfor_refund: row.refund,
  }
}

export function registerOrderModule(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx
  // Resolves the signed-in user and creates the history on the way, so a route that reads orders
  // should take its user id from here. Where it is called inside a query's argument list, it still
  // runs before that query executes.
  const userOf = (req: FastifyRequest) => {
    const userId = currentUserId(req)
    ensureOrderHistory(db, userId, ctx.tokens.now())
    return userId
  }
  const device = (req: FastifyRequest, d: DeviceRow) => ({ ...d, image: assetUrl(req, ctx, d.image) })

  // Sorting by id keeps the first line fixed, and the order list takes its title from that line.
  const items = db.prepare('SELECT title, image, num FROM order_items WHERE order_id = ? ORDER BY id')

  app.get<{ Querystring: { page: number; status: string } }>(
    '/api/order/list',
    {
      config: { auth: true },
      schema: {
        querystring: fields({ page: PAGE, status: { type: 'string', enum: Object.keys(TAB_FILTER), default: '' } }),
      },
    },
    async (req) => {
      const userId = userOf(req)
      // The filter is spliced in as SQL text, which works because the schema's enum admits only
      // the keys of TAB_FILTER: the request selects a fixed condition and its own text never
      // enters the statement. The id breaks ties between orders created at the same moment, so
      // pages neither repeat nor skip one.
      const orders = db
        .prepare(
          `SELECT o.* FROM orders o WHERE o.user_id = ? AND ${TAB_FILTER[req.query.status]}
           ORDER BY o.created DESC, o.id DESC LIMIT ? OFFSET ?`,
        )
        .all(userId, PAGE_SIZE, pageOffset(req.query.page)) as OrderRow[]
      // This depends on the user and not on the order, so it is read once and repeated in each
      // entry.
      const isPinggu = hasAssessment(db, userId) ? 1 : 0
      return ok(
        orders.map((o) => {
          // One entry per line gives the images, while the total adds up quantities: a single line
          // with num 2 shows one image and a total of 2.
          const lines = items.all(o.id) as { title: string; image: string; num: number }[]
          return {
            order_sn: o.order_sn,
            created_at: chinaDateTime(o.created),
            status: o.status,
            statusText: REFUND_TEXT[o.refund_status] ?? STATUS_TEXT[o.status] ?? '',
            tips: o.tips,
            images: lines.map((l) => assetUrl(req, ctx, l.image)),
            title: lines[0]?.title ?? '',
            pay_total: o.pay_total,
            total_product_num: lines.reduce((n, l) => n + l.num, 0),
            isPinggu,
          }
        }),
      )
    },
  )

  const devicesOf = db.prepare(
    `SELECT d.device_sn, o.order_sn, i.image, i.title, i.product_child_name, i.product_sn, i.child_sn
     FROM order_devices d JOIN order_items i ON i.id = d.item_id JOIN orders o ON o.id = d.order_id
     WHERE d.order_id = ? ORDER BY d.device_sn`,
  )

  app.get<{ Querystring: { page: number } }>(
    '/api/order/zhiliang_alllist',
    { config: { auth: true }, schema: { querystring: fields({ page: PAGE }) } },
    async (req) => {
      // Orders without devices are excluded in the query itself, so they take no place on a page.
      // Cancelled orders have status -1 and fall below ARCHIVED as well.
      const orders = db
        .prepare(
          `SELECT o.id, o.order_sn FROM orders o
           WHERE o.user_id = ? AND o.status >= ${ARCHIVED} AND EXISTS (SELECT 1 FROM order_devices d WHERE d.order_id = o.id)
           ORDER BY o.created DESC, o.id DESC LIMIT ? OFFSET ?`,
        )
        .all(userOf(req), PAGE_SIZE, pageOffset(req.query.page)) as { id: number; order_sn: string }[]
      return ok(
        orders.map((o) => ({
          order_sn: o.order_sn,
          deviceItems: (devicesOf.all(o.id) as DeviceRow[]).map((d) => device(req, d)),
        })),
      )
    },
  )

  app.get<{ Querystring: { page: number; order_sn: string } }>(
    '/api/order/zhiliang_list',
    { config: { auth: true }, schema: { querystring: fields({ page: PAGE, order_sn: ORDER_SN }, ['order_sn']) } },
    async (req) => {
      const order = db
        .prepare('SELECT id, status FROM orders WHERE order_sn = ? AND user_id = ?')
        .get(req.query.order_sn, userOf(req)) as { id: number; status: number } | undefined
      // Another user's order number is answered like an unknown one.
      if (!order) return fail(RET.FAILED, '订单不存在')
      // Devices may already be recorded while an order is in transit (status 20), so the status is
      // tested here and the user's own order gets an empty list, not a refusal.
      if (order.status < ARCHIVED) return ok([])
      // Pages count devices here, whereas the list of all orders pages by order and returns every
      // device of each.
      const rows = db
        .prepare(
          `SELECT d.device_sn, o.order_sn, i.image, i.title, i.product_child_name, i.product_sn, i.child_sn
           FROM order_devices d JOIN order_items i ON i.id = d.item_id JOIN orders o ON o.id = d.order_id
           WHERE d.order_id = ? ORDER BY d.device_sn LIMIT ? OFFSET ?`,
        )
        .all(order.id, PAGE_SIZE, pageOffset(req.query.page)) as DeviceRow[]
      return ok(rows.map((d) => device(req, d)))
    },
  )

  app.get<{ Querystring: { device_sn: string } }>(
    '/api/order/zhiliang_detail',
    { config: { auth: true }, schema: { querystring: fields({ device_sn: SN }, ['device_sn']) } },
    async (req) => {
      // An unknown serial number, another user's device and one whose order has not reached
      // ARCHIVED all give no row, and so the same refusal.
      const row = db
        .prepare(
          `SELECT d.device_sn, d.manufacture_sn, d.manufacture_date, d.qc_assistant, d.content,
                  i.image, i.title, i.product_child_name, i.product_sn, i.child_sn
           FROM order_devices d JOIN order_items i ON i.id = d.item_id JOIN orders o ON o.id = d.order_id
           WHERE d.device_sn = ? AND o.user_id = ? AND o.status >= ${ARCHIVED}`,
        )
        .get(req.query.device_sn, userOf(req)) as (DeviceRow & Record<string, string>) | undefined
      if (!row) return fail(RET.FAILED, '设备不存在')
      // The whole row is spread into the answer, so a column added to the SELECT above reaches the
      // client too.
      return ok({ ...row, image: assetUrl(req, ctx, row.image) })
    },
  )
}
