/*
 * Registers three coupon lists and the picture drawn behind each ticket. One loop builds the three
 * routes from the same SQL skeleton, and LISTS supplies the filter, the order and the isUsed value
 * that tell them apart. Timestamps in the coupon rows are in seconds, while the service clock runs
 * in milliseconds, so values are converted on the way in and out. The picture is rendered on its
 * first request and then kept in memory.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { currentUserId } from '../auth'
import type { ServiceContext } from '../context'
import { ok } from '../envelope'
import { renderPng, findFonts } from '../media/render'
import { fields, PAGE, PAGE_SIZE, pageOffset } from '../schema'
import { chinaDate } from '../chinaTime'
import { ensureOrderHistory } from './order-history'

export const COUPON_BG_PATH = 'images/coupon/coupon_bg.png'

/**
 * The ticket every coupon is drawn over: a pale value block on the left, a perforation, and
 * a white field on the right for the name and validity, which the app writes as text.
 */
export function couponBackgroundSvg(): string {
  // Seven dots stand in a column at x=112, the right edge of the value block: 14 + i * 12 gives y
  // = 14, 26, 38 and so on to 86. They sit between the two half-circle cuts at y=0 and y=100.
  const notches = Array.from(
    { length: 7 },
    (_, i) => `<circle cx="112" cy="${14 + i * 12}" r="2.2" fill="#F8F8F8"/>`,
  ).join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="345" height="100" viewBox="0 0 345 100">
  <defs>
    <linearGradient id="v" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#FFF4F1"/><stop offset="1" stop-color="#FFE3DC"/>
    </linearGradient>
  </defs>
  <rect x="0.5" y="0.5" width="344" height="99" rx="10" fill="#FFFFFF" stroke="#F1E4E1"/>
  <path d="M 10.5 0.5 H 112 V 99.5 H 10.5 A 10 10 0 0 1 0.5 89.5 V 10.5 A 10 10 0 0 1 10.5 0.5 Z" fill="url(#v)"/>
  <path d="M 0.5 30 V 70" stroke="#E8412C" stroke-width="3" stroke-linecap="round"/>
  <circle cx="112" cy="0" r="7" fill="#F8F8F8"/>
  <circle cx="112" cy="100" r="7" fill="#F8F8F8"/>
  ${notches}
</svg>`
}

type ListName = 'waitforuse' | 'used' | 'expired'

// time_expired is the last second a coupon can be used.
const LISTS: Record<ListName, { where: string; order: string; isUsed: number }> = {
  waitforuse: { where: 'used = 0 AND time_expired >= @now', order: 'time_expired ASC, id ASC', isUsed: 0 },
  used: { where: 'used = 1', order: 'created DESC, id DESC', isUsed: 1 },
  expired: { where: 'used = 0 AND time_expired < @now', order: 'time_expired DESC, id DESC', isUsed: 0 },
}

interface CouponRow {
  id: number
  name: string
  type: number
  num: number
  time_valid: number
  time_expired: number
}

/** The user's coupons by state, the home offer's among them, and the ticket they are drawn over. */
export function registerCouponListModule(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  // The where and order fragments are pasted into the SQL text, so they must stay constants from
  // LISTS; request values go in as bound parameters only.
  for (const [name, list] of Object.entries(LISTS) as [ListName, (typeof LISTS)[ListName]][]) {
    const query = db.prepare(
      `SELECT id, name, type, num, time_valid, time_expired FROM user_coupons
       WHERE user_id = @user AND ${list.where} ORDER BY ${list.order} LIMIT @limit OFFSET @offset`,
    )
    app.get<{ Querystring: { page: number } }>(
      `/api/coupon/${name}`,
      { config: { auth: true }, schema: { querystring: fields({ page: PAGE }) } },
      async (req: FastifyRequest<{ Querystring: { page: number } }>) => {
        const user = currentUserId(req)
        const now = ctx.tokens.now()
        ensureOrderHistory(db, user, now)
        const rows = query.all({
          user,
          now: Math.floor(now / 1000),
          limit: PAGE_SIZE,
          offset: pageOffset(req.query.page),
        }) as CouponRow[]
        return ok(
          rows.map((r) => ({
            id: r.id,
            name: r.name,
            type: r.type,
            num: r.num,
            isUsed: list.isUsed,
            time_valid: chinaDate(r.time_valid * 1000, '.'),
            time_expired: chinaDate(r.time_expired * 1000, '.'),
          })),
        )
      },
    )
  }

  let background: Buffer | undefined
  app.get(`/appassets/${COUPON_BG_PATH}`, async (_req, reply) => {
    // 1035 is three times the drawing's width of 345. If rendering throws, background stays
    // undefined and the next request tries again.
    background ??= renderPng(couponBackgroundSvg(), 1035, findFonts())
    return reply.type('image/png').header('x-content-type-options', 'nosniff').send(background)
  })
}
