/*
 * Serves the shop's product list, product detail and review pages from the seeded tables. Each
 * route validates its query through a schema, reads rows with prepared statements and turns stored
 * relative paths into addresses for the current request. The list and the reviews are open to
 * anyone; the detail page also looks at who is asking, to mark favourites and report whether an
 * assessment exists. Both review queries use the same order, so the detail page's few reviews are
 * the ones that open the first review page.
 */
import type { FastifyInstance } from 'fastify'
import { assetUrl, type ServiceContext } from '../context'
import type { Db } from '../db/open'
import { fail, MSG, ok, RET } from '../envelope'
import { ensureProductMedia } from '../media/product-media'
import { fields, PAGE, PAGE_SIZE, pageOffset } from '../schema'
import { storedStrings } from '../stored'
import { reviewView, type ReviewRow } from './reviews'
import { hasAssessment } from './userreport/info'
import { viewerOf } from './viewer'

/** The detail page shows the newest few reviews; the review page pages through all of them. */
export const DETAIL_REVIEWS = 3

/**
 * Anything outside this pattern is refused by the schema, before a handler runs.
 */
export const SN = { type: 'string', pattern: '^[A-Za-z0-9-]{1,32}$' } as const
// Empty text is the "全部" tab.
const DEVICE_TYPE = { type: 'string', pattern: '^[0-9]{0,9}$', default: '' } as const

/**
 * `images` is a JSON list of relative paths, as the seeding step writes it; `video` and
 * `video_duration` are empty text when there is no film.
 */
interface ProductRow {
  product_sn: string
  name: string
  tips: string
  image: string
  images: string
  content: string
  video: string
  video_duration: string
}

/**
 * A variant's row plus `devicetype_name`, which the detail query joins in. Prices and the loss and
 * masking flags are text; stock, channels and free days are numbers.
 */
interface ChildRow {
  id: string
  name: string
  image: string
  sales_price: string
  market_price: string
  stock: number
  cert_model: string
  devicetype_name: string
  lose_light: string
  lose_medium: string
  lose_bigmedium: string
  lose_heavy: string
  lose_bigheavy: string
  channel_num: number
  tinnitusmask: string
  tinnitusmask_free_days: number
  sleepaid_free_days: number
  txt_app: string
  txt_bluetooth: string
  txt_battery: string
}

/** The tab row: every device type after "全部". */
export function productTabs(db: Db): { name: string; id: string }[] {
  // The id breaks ties in `sort`, which keeps the tabs in a steady order.
  const types = db.prepare('SELECT id, name FROM devicetypes ORDER BY sort, id').all() as { id: number; name: string }[]
  return [{ name: '全部', id: '' }, ...types.map((t) => ({ name: t.name, id: String(t.id) }))]
}

/** The share of reviews with four stars or more, as the page prints it. */
export function positiveRate(stars: number[]): string {
  // Avoids dividing by zero; a product without reviews, such as SV5002 as seeded, shows a full
  // score.
  if (stars.length === 0) return '100%'
  // Rounded to a whole percent: SV2001 is seeded with 13 good reviews out of 14, or 92.86, and
  // shows 93%.
  return `${Math.round((100 * stars.filter((s) => s >= 4).length) / stars.length)}%`
}

export function registerProductModule(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx
  // Fastify awaits this hook while starting, so a rejection here makes startup fail.
  app.addHook('onReady', async () => ensureProductMedia(ctx.mediaDir))

  app.get<{ Querystring: { page: number; devicetype_id: string } }>(
    '/api/product/list',
    { schema: { querystring: fields({ page: PAGE, devicetype_id: DEVICE_TYPE }) } },
    async (req) => {
      const { page, devicetype_id: type } = req.query
      // The cast matters because prices are text: compared as text, '10980.00' would come before
      // '9980.00'. The inner select exposes `rowid` as `id`. An empty type satisfies the first
      // condition, so the 0 bound beside it has no effect. Ordering by `product_sn` after `sort`
      // keeps pages from overlapping when sort values are equal.
      const rows = db
        .prepare(
          `SELECT p.id, p.product_sn, p.name, p.tips, p.image,
             (SELECT MIN(CAST(c.sales_price AS REAL)) FROM product_childs c WHERE c.product_sn = p.product_sn) AS min_price
           FROM (SELECT rowid AS id, * FROM products) p
           WHERE (? = '' OR p.devicetype_id = ?)
           ORDER BY p.sort, p.product_sn LIMIT ? OFFSET ?`,
        )
        .all(type, type === '' ? 0 : Number(type), PAGE_SIZE, pageOffset(page)) as (ProductRow & {
        id: number
        min_price: number | null
      })[]
      // A product without variants has no minimum, and its price is sent as empty text.
      const data = rows.map((r) => ({
        id: r.id,
        product_sn: r.product_sn,
        name: r.name,
        tips: r.tips,
        image_url: assetUrl(req, ctx, r.image),
        minPrice: r.min_price === null ? '' : r.min_price.toFixed(2),
      }))
      // The app rebuilds its tab row from every first page.
      return ok(data, page === 1 ? { tabs: productTabs(db) } : {})
    },
  )

  app.get<{ Querystring: { sn: string } }>(
    '/api/product/detail',
    { schema: { querystring: fields({ sn: SN }, ['sn']) } },
    async (req) => {
      // Three outcomes: 'expired' is refused, null is a visitor who may still read the page, and
      // anything else is the user's id.
      const viewer = viewerOf(req, ctx)
      if (viewer === 'expired') return fail(RET.TOKEN_EXPIRED, MSG.tokenExpired)
      const p = db.prepare('SELECT * FROM products WHERE product_sn = ?').get(req.query.sn) as ProductRow | undefined
      if (!p) return fail(RET.FAILED, '商品不存在')
      // `t.name` needs its alias, or it would replace the variant's own name in the row object.
      const childs = db
        .prepare(
          `SELECT c.*, t.name AS devicetype_name FROM product_childs c
           JOIN products p ON p.product_sn = c.product_sn JOIN devicetypes t ON t.id = p.devicetype_id
           WHERE c.product_sn = ? ORDER BY c.sort, c.id`,
        )
        .all(p.product_sn) as ChildRow[]
      // Favourites are kept per variant, not per product. A visitor gets an empty set, so each
      // `is_fav` is 0.
      const favourites = new Set(
        viewer === null
          ? []
          : (
              db
                .prepare('SELECT child_sn FROM user_favorite_products WHERE user_id = ? AND product_sn = ?')
                .all(viewer, p.product_sn) as {
                child_sn: string
              }[]
            ).map((f) => f.child_sn),
      )
      // Reads the stars of all the product's reviews, because the total and the rate cover more
      // than the few shown.
      const stars = (
        db.prepare('SELECT star FROM product_comments WHERE product_sn = ?').all(p.product_sn) as { star: number }[]
      ).map((s) => s.star)
      // The id settles reviews with equal times, so the newest stored comes first.
      const recent = db
        .prepare('SELECT * FROM product_comments WHERE product_sn = ? ORDER BY created DESC, id DESC LIMIT ?')
        .all(p.product_sn, DETAIL_REVIEWS) as ReviewRow[]
      // Without a film both video fields are empty text, and no address is built from an empty
      // path.
      const data = {
        product_sn: p.product_sn,
        name: p.name,
        images: storedStrings(p.images).map((path) => assetUrl(req, ctx, path)),
        video_url: p.video ? assetUrl(req, ctx, p.video) : '',
        video_duration: p.video ? p.video_duration : '',
        content: p.content,
        childs: childs.map((c) => ({
          id: c.id,
          name: c.name,
          image_url: assetUrl(req, ctx, c.image),
          sales_price: c.sales_price,
          market_price: c.market_price,
          stock: c.stock,
          is_fav: favourites.has(c.id) ? 1 : 0,
          devicemodel_cert_model: c.cert_model,
          devicetype_name: c.devicetype_name,
          devicetype_lose_light: c.lose_light,
          devicetype_lose_medium: c.lose_medium,
          devicetype_lose_bigmedium: c.lose_bigmedium,
          devicetype_lose_heavy: c.lose_heavy,
          devicetype_lose_bigheavy: c.lose_bigheavy,
          devicemodel_channel_num: c.channel_num,
          devicemodel_tinnitusmask: c.tinnitusmask,
          devicemodel_tinnitusmask_free_days: c.tinnitusmask_free_days,
          devicemodel_sleepaid_free_days: c.sleepaid_free_days,
          devicemodel_txt_app: c.txt_app,
          devicemodel_txt_bluetooth: c.txt_bluetooth,
          devicemodel_txt_battery: c.txt_battery,
        })),
        comment_total: String(stars.length),
        comment_rate: positiveRate(stars),
        comments: recent.map((c) => reviewView(req, ctx, c)),
      }
      // A visitor has no assessment yet; `ref` is the viewer's own id, for links they pass on.
      const isPinggued = viewer !== null && hasAssessment(db, viewer) ? 1 : 0
      return ok(data, { isPinggued, ref: viewer === null ? '' : String(viewer) })
    },
  )

  app.get<{ Querystring: { sn: string; page: number } }>(
    '/api/product/comments',
    { schema: { querystring: fields({ sn: SN, page: PAGE }, ['sn']) } },
    async (req) => {
      const { sn, page } = req.query
      // Tells an unknown product, which is an error, from a known one without reviews, which gets
      // an empty list.
      if (!db.prepare('SELECT 1 FROM products WHERE product_sn = ?').get(sn)) return fail(RET.FAILED, '商品不存在')
      const rows = db
        .prepare('SELECT * FROM product_comments WHERE product_sn = ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?')
        .all(sn, PAGE_SIZE, pageOffset(page)) as ReviewRow[]
      return ok(rows.map((c) => reviewView(req, ctx, c)))
    },
  )
}
