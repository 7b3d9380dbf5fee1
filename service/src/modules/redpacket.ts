/*
 * Runs the referral campaign: a user passes on coupon links, friends take them up, and rewards are
 * counted and settled. Stored demonstration friends and real referred users are merged by one
 * query, from which the counts, the coupons left and the friends' records are all drawn. An
 * account row must exist before the remaining coupons are read, so signed-in requests first open
 * the account if needed. The offer page also answers visitors, with the figures a new account
 * would have; the other campaign data routes require a login.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { currentUserId } from '../auth'
import { chinaMinute } from '../chinaTime'
import { assetUrl, type ServiceContext } from '../context'
import type { Db } from '../db/open'
import { fail, MSG, ok, RET } from '../envelope'
import { ensureShareCard } from '../media/share-card'
import { fields, PAGE, PAGE_SIZE, pageOffset } from '../schema'
import { DEMO_FRIEND_COUNT, DEMO_MARQUEES, ensureRedpacketAccount, REWARD_YUAN, START_QUOTA } from './redpacket-seed'
import { viewerOf } from './viewer'

/** The tab of the friends' records; empty is the "all" tab, as the app sends it. */
const FRIEND_TYPE = { type: 'string', enum: ['', '0', '1', '2', '3', '4', '5'], default: '0' } as const
/**
 * Stands in for friends who have no picture of their own.
 */
const AVATAR = 'images/avator2_default.png'
const HOME_PATH = '/pages/home/home'
const SHARE_TITLE = '送你一张Sonavel助听器优惠券，快来领取吧'
/**
 * Sent with each offer answer, whether or not coupons are left.
 */
const EMPTY_TIPS = '好友优惠券已经送完了~'
/** Where the card's QR code leads: the page WeChat shows outside the mini-program. */
const SHARE_PAGE = process.env.SONAVEL_SHARE_PAGE || 'https://www.example.com/sonavel'

/** State of a friend's coupon; the numbers are also the tabs of the friends' records. */
export const FRIEND_STATUS = { taken: 0, used: 1, confirming: 2, settling: 3, settled: 4, void: 5 } as const

/**
 * One line of the friends' records as the merged query returns it; `taken` is a time in
 * milliseconds and `reward` is in yuan.
 */
interface FriendRow {
  name: string
  head_pic: string
  status: number
  reward: number
  taken: number
}

/** Friends are named by their first character only. */
export function maskName(name: string): string {
  // Spreading splits by code point, so a rare character stored as a surrogate pair is not cut in
  // half. An already masked 王** stays 王**, and a blank name becomes 好友.
  const first = [...name.trim()][0]
  return first ? `${first}**` : '好友'
}

export function friendStatusText(status: number, reward: number): string {
  // Void and any unknown number share the default text. Only the two settlement states print the
  // amount.
  switch (status) {
    case FRIEND_STATUS.taken:
      return '已领取，未使用'
    case FRIEND_STATUS.used:
      return '已使用，订单进行中'
    case FRIEND_STATUS.confirming:
      return '待确认'
    case FRIEND_STATUS.settling:
      return `待结算 ￥${reward}`
    case FRIEND_STATUS.settled:
      return `已结算 ￥${reward}`
    default:
      return '已失效'
  }
}

/**
 * Every friend record of a referrer: the demonstration friends and the real users the
 * referrer brought who took the referral offer (used once one of its coupons is used).
 */
const FRIENDS_SQL = `
  SELECT name, head_pic, status, reward, taken, id AS k FROM redpacket_friends WHERE user_id = @me
  UNION ALL
  SELECT u.nickname AS name, u.head_pic AS head_pic,
         CASE WHEN EXISTS (SELECT 1 FROM user_coupons c WHERE c.user_id = u.id AND c.source = 'offer:ref' AND c.used = 1)
              THEN ${FRIEND_STATUS.used} ELSE ${FRIEND_STATUS.taken} END AS status,
         ${REWARD_YUAN} AS reward, t.taken AS taken, -u.id AS k
  FROM users u JOIN user_offer_taken t ON t.user_id = u.id AND t.offer = 'ref'
  WHERE u.ref_user_id = @me`

/**
 * Returns six counts indexed by FRIEND_STATUS. The demonstration friends alone give [3, 2, 1, 2,
 * 3, 1].
 */
function friendCounts(db: Db, me: number): number[] {
  const counts = [0, 0, 0, 0, 0, 0]
  const rows = db.prepare(`SELECT status, COUNT(*) AS n FROM (${FRIENDS_SQL}) GROUP BY status`).all({ me }) as {
    status: number
    n: number
  }[]
  // States without friends produce no row and keep their 0. A new status would need another slot
  // in the array.
  for (const r of rows) counts[r.status] = r.n
  return counts
}

function remainingCoupons(db: Db, me: number): number {
  // The account must have been opened before this call; without its row, reading `quota` below
  // would throw.
  const account = db.prepare('SELECT quota FROM redpacket_accounts WHERE user_id = ?').get(me) as { quota: number }
  // Each friend uses up a coupon whatever the state, void ones included: 27 minus the 12
  // demonstration friends leaves 15.
  const given = friendCounts(db, me).reduce((a, b) => a + b, 0)
  // The friend query is not capped by the quota, so the difference is kept from going negative.
  return Math.max(0, account.quota - given)
}

function marquees(db: Db): { text: string }[] {
  const paid = db
    .prepare(
      `SELECT u.mobile, s.num FROM redpacket_settlements s JOIN users u ON u.id = s.user_id
       WHERE s.status = 1 ORDER BY s.settled DESC, s.id DESC LIMIT 5`,
    )
    .all() as { mobile: string; num: number }[]
  // Only the first three and last four digits of a paid user's number are shown.
  const lines = paid.map((p) => `${p.mobile.slice(0, 3)}****${p.mobile.slice(-4)} 分享优惠券获得现金红包 ${p.num} 元`)
  // Demonstration lines fill up to three: one real payment is followed by two of them, while four
  // real payments stand alone. The query allows at most five.
  return [...lines, ...DEMO_MARQUEES].slice(0, Math.max(3, lines.length)).map((text) => ({ text }))
}

/** The friend coupons on offer: what a friend receives through a referral link. */
function friendCoupons(db: Db): { type: number; num: number; name: string }[] {
  return db
    .prepare("SELECT coupon_type AS type, coupon_num AS num, name FROM coupons WHERE offer = 'ref' ORDER BY sort, id")
    .all() as { type: number; num: number; name: string }[]
}

/**
 * Counts an application in any state, unlike the check in the apply route, which looks for pending
 * ones only.
 */
function hasApplied(db: Db, me: number): boolean {
  return db.prepare('SELECT 1 FROM redpacket_applications WHERE user_id = ?').get(me) !== undefined
}

// The referral pages' artwork is drawn with the app's own (art/images/share/) and rendered there.
const ART_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '../../../public/static/images/share')
const ART: readonly [string, string][] = [
  ['images/share/share-bg7.png', 'share-bg7.png'],
  ['images/share/share-bg5.png', 'share-bg5.png'],
  ['images/share/share_button.png', 'share_button.png'],
]

function registerArt(app: FastifyInstance): void {
  for (const [path, file] of ART) {
    // Read once at registration and served from memory; an absent file stops the service from
    // starting instead of failing on a request.
    const body = readFileSync(join(ART_DIR, file))
    app.get(`/appassets/${path}`, async (_req, reply) =>
      reply.type('image/png').header('x-content-type-options', 'nosniff').send(body),
    )
  }
}

export function registerRedpacketModule(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx
  registerArt(app)
  const now = (): number => ctx.tokens.now()
  // Opens the account before handing back the id, so handlers that start with it can read the
  // quota at once. Repeated calls add nothing.
  const account = (req: FastifyRequest): number => {
    const me = currentUserId(req)
    ensureRedpacketAccount(db, me, now())
    return me
  }
  // Encoding keeps the page's own query inside the `path` parameter: `?ref=7` travels as
  // `%3Fref%3D7` and is not read as part of the outer address.
  const card = (req: FastifyRequest, path: string): string =>
    assetUrl(req, ctx, ensureShareCard(ctx.mediaDir, `${SHARE_PAGE}?path=${encodeURIComponent(path)}`))

  // Visitors see the offer too; giving it away needs an account, which the app asks for.
  app.get<{ Querystring: { platform?: string } }>(
    '/api/redpacket/list',
    { schema: { querystring: fields({ platform: { type: 'string', maxLength: 16 } }) } },
    async (req) => {
      // This route has no login requirement, so it tells visitors, expired logins and users apart
      // itself.
      const viewer = viewerOf(req, ctx)
      if (viewer === 'expired') return fail(RET.TOKEN_EXPIRED, MSG.tokenExpired)
      const common = { marquees: marquees(db), empty_tips: EMPTY_TIPS, share_title: SHARE_TITLE }
      if (viewer === null) {
        // What a new account would have left to give.
        const left = START_QUOTA - DEMO_FRIEND_COUNT
        // With 15 coupons at 20 yuan each, a visitor sees 300.
        return ok(friendCoupons(db), {
          ...common,
          total: left * REWARD_YUAN,
          is_first: true,
          path: HOME_PATH,
          share_image: card(req, HOME_PATH),
        })
      }
      // Has to come before the remaining coupons are counted, as this may be the user's first
      // campaign request.
      ensureRedpacketAccount(db, viewer, now())
      const left = remainingCoupons(db, viewer)
      // The referrer's own id rides in the card, so friends who open it are credited to them.
      const path = `${HOME_PATH}?ref=${viewer}`
      // Once none are left the coupon list is empty, though the share card is still made.
      // `is_first` turns false after the first application.
      return ok(left > 0 ? friendCoupons(db) : [], {
        ...common,
        total: left * REWARD_YUAN,
        is_first: !hasApplied(db, viewer),
        path,
        share_image: card(req, path),
      })
    },
  )

  // Asking twice while a request waits for review is answered, not stored again.
  app.post('/api/redpacket/apply', { config: { auth: true } }, async (req) => {
    const me = account(req)
    // The insert below names no status, so this check relies on the column's default.
    const pending = db.prepare("SELECT 1 FROM redpacket_applications WHERE user_id = ? AND status = 'pending'").get(me)
    if (pending) return ok(undefined, {}, '您已提交过申请，请等待平台审核')
    db.prepare('INSERT INTO redpacket_applications (user_id, created) VALUES (?, ?)').run(me, now())
    return ok(undefined, {}, '申请提交成功，请等待平台审核')
  })

  app.get('/api/redpacket/index', { config: { auth: true } }, async (req) => {
    const me = account(req)
    const c = friendCounts(db, me)
    // Only settlements with status 1 count as paid: a new account starts at 40 yuan, its other
    // demonstration payment of 20 being still under way. COALESCE turns the NULL sum of no rows
    // into 0.
    const settled = db
      .prepare('SELECT COALESCE(SUM(num), 0) AS yuan FROM redpacket_settlements WHERE user_id = ? AND status = 1')
      .get(me) as { yuan: number }
    // The figures stand beside `data`, as for the share list; `data` itself carries nothing more.
    return ok(
      {},
      {
        total: remainingCoupons(db, me) * REWARD_YUAN,
        total_settled: settled.yuan,
        total_ylq: c.reduce((a, b) => a + b, 0),
        total_ysy: c[FRIEND_STATUS.used],
        total_dqr: c[FRIEND_STATUS.confirming],
        total_djs: c[FRIEND_STATUS.settling],
        total_yjs: c[FRIEND_STATUS.settled],
        total_ysx: c[FRIEND_STATUS.void],
        marquees: marquees(db),
      },
    )
  })

  app.get<{ Querystring: { page: number; type: string } }>(
    '/api/redpacket/friend_list',
    { config: { auth: true }, schema: { querystring: fields({ page: PAGE, type: FRIEND_TYPE }) } },
    async (req) => {
      const me = account(req)
      // Both empty text and '0' become 0, which the query takes as no filter.
      const type = Number(req.query.type || '0')
      // `k` makes the order of equal times definite: it is the row id for stored friends and the
      // negated user id for real ones, so stored friends come first.
      const rows = db
        .prepare(
          `SELECT name, head_pic, status, reward, taken FROM (${FRIENDS_SQL})
           WHERE @type = 0 OR status = @type ORDER BY taken DESC, k DESC LIMIT @limit OFFSET @offset`,
        )
        .all({ me, type, limit: PAGE_SIZE, offset: pageOffset(req.query.page) }) as FriendRow[]
      // Names are shortened here, at the last step, so a real user's full nickname does not leave
      // the service through this list.
      return ok(
        rows.map((r) => ({
          head_pic: assetUrl(req, ctx, r.head_pic || AVATAR),
          name: maskName(r.name),
          statusText: friendStatusText(r.status, r.reward),
          user_binded_time: chinaMinute(r.taken),
        })),
      )
    },
  )

  app.get<{ Querystring: { page: number } }>(
    '/api/redpacket/settled_list',
    { config: { auth: true }, schema: { querystring: fields({ page: PAGE }) } },
    async (req) => {
      const me = account(req)
      // Paid and unpaid settlements are listed together, newest first, with the id deciding
      // between equal times.
      const rows = db
        .prepare(
          'SELECT title, num, status, settled FROM redpacket_settlements WHERE user_id = ? ORDER BY settled DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(me, PAGE_SIZE, pageOffset(req.query.page)) as {
        title: string
        num: number
        status: number
        settled: number
      }[]
      // Any status other than 1 is shown as still being paid.
      return ok(
        rows.map((r) => ({
          settle_time: chinaMinute(r.settled),
          title: r.title,
          num: r.num,
          status_text: r.status === 1 ? '已到账' : '打款中',
        })),
      )
    },
  )
}
