/*
 * Picks one of two coupon offers for a user, shows it, and hands it out once. Both routes ask
 * offerFor, so what is shown and what is given follow the same rule for the same refId. The GET
 * route only reads; the POST route passes the choice to takeOffer, which records the claim and
 * copies the coupons in one transaction. A row in user_offer_taken marks the user as served,
 * whichever offer it was.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { currentUserId } from '../auth'
import { assetUrl, type ServiceContext } from '../context'
import type { Db } from '../db/open'
import { fail, MSG, ok, RET } from '../envelope'
import { fields } from '../schema'
import { findUser } from '../users'
import { viewerOf } from './viewer'

type Offer = 'plain' | 'ref'

interface CouponKind {
  id: number
  name: string
  coupon_type: number
  coupon_num: number
  valid_days: number
}

const PLAIN_IMAGE = 'images/share/hb-home.png'
const REF_IMAGE = 'content/coupon/hb-ref.png'
const DAY_MS = 24 * 60 * 60 * 1000
const REF_ID = { type: 'string', maxLength: 20 } as const

/**
 * Which offer a user gets: a referrer's when the link they came through names another
 * existing user, or when a referrer brought them at sign-up. Decided here, never by the
 * app's own flag, so nobody can ask for the other offer.
 */
export function offerFor(db: Db, userId: number, refId: string | undefined): Offer {
  // '42' becomes 42, while '007', '0', '12a', more than 16 digits or a missing id become 0, which
  // counts as no referrer.
  const ref = /^[1-9][0-9]{0,15}$/.test(refId ?? '') ? Number(refId) : 0
  // A user's own id or an unknown id does not end the search: the referrer stored at sign-up is
  // still looked at below.
  if (ref && ref !== userId && findUser(db, ref)) return 'ref'
  return findUser(db, userId)?.ref_user_id ? 'ref' : 'plain'
}

function kinds(db: Db, offer: Offer): CouponKind[] {
  return db
    .prepare('SELECT id, name, coupon_type, coupon_num, valid_days FROM coupons WHERE offer = ? ORDER BY sort, id')
    .all(offer) as CouponKind[]
}

function hasTaken(db: Db, userId: number): boolean {
  return db.prepare('SELECT 1 FROM user_offer_taken WHERE user_id = ?').get(userId) !== undefined
}

/** Gives the user the offer's coupons once; false when the user had already taken an offer. */
export function takeOffer(db: Db, userId: number, offer: Offer, now: number): boolean {
  return db.transaction(() => {
    // The claim comes first and doubles as the check. A second call hits the existing user_id,
    // changes 0 rows and stops before any coupon is written. If a later insert throws, the
    // transaction takes the claim back too, so the user can try again.
    const claimed = db
      .prepare('INSERT INTO user_offer_taken (user_id, offer, taken) VALUES (?, ?, ?) ON CONFLICT (user_id) DO NOTHING')
      .run(userId, offer, now)
    if (claimed.changes === 0) return false
    const insert = db.prepare(
      `INSERT INTO user_coupons (user_id, coupon_id, source, name, type, num, time_valid, time_expired, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    // Name, type and number are copied into the user's row, so a later edit of the coupons table
    // leaves coupons already given as they were.
    for (const k of kinds(db, offer)) {
      const start = Math.floor(now / 1000)
      // With now = 1700000000500 and valid_days = 7, start is 1700000000 and end is 1700604800,
      // both in seconds; created keeps the milliseconds.
      const end = Math.floor((now + k.valid_days * DAY_MS) / 1000)
      insert.run(userId, k.id, `offer:${offer}`, k.name, k.coupon_type, k.coupon_num, start, end, now)
    }
    return true
  })()
}

export function registerCouponModule(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx
  const image = (req: FastifyRequest, offer: Offer) => assetUrl(req, ctx, offer === 'ref' ? REF_IMAGE : PLAIN_IMAGE)

  // Visitors are offered nothing: taking coupons needs an account to keep them in.
  app.get<{ Querystring: { refId?: string } }>(
    '/api/coupon/recommended',
    { schema: { querystring: fields({ refId: REF_ID }) } },
    async (req) => {
      const viewer = viewerOf(req, ctx)
      if (viewer === 'expired') return fail(RET.TOKEN_EXPIRED, MSG.tokenExpired)
      // Someone who has already taken an offer gets the same empty answer as a visitor, with the
      // plain picture.
      if (viewer === null || hasTaken(db, viewer)) {
        return ok([], { isRefCoupon: false, share_coupon_image: image(req, 'plain') })
      }
      const offer = offerFor(db, viewer, req.query.refId)
      const data = kinds(db, offer).map((k) => ({
        id: k.id,
        name: k.name,
        coupon_type: k.coupon_type,
        coupon_num: k.coupon_num,
      }))
      return ok(data, { isRefCoupon: offer === 'ref', share_coupon_image: image(req, offer) })
    },
  )

  app.post<{ Body: { refId?: string; isRefCoupon?: string } }>(
    '/api/coupon/recommended_apply',
    {
      config: { auth: true },
      schema: { body: fields({ refId: REF_ID, isRefCoupon: { type: 'string', maxLength: 8 } }) },
    },
    async (req) => {
      const userId = currentUserId(req)
      const offer = offerFor(db, userId, req.body.refId)
      // Tested before takeOffer, because claiming an offer without coupons would use up the user's
      // one chance and give nothing.
      if (kinds(db, offer).length === 0) return ok(undefined, { status: 0 }, '暂无可领取的优惠券')
      if (!takeOffer(db, userId, offer, ctx.tokens.now())) {
        return ok(undefined, { status: 0 }, '您已领取过优惠券')
      }
      return ok(undefined, { status: 1 }, '领取成功，优惠券已放入您的账户')
    },
  )
}
