/*
 * Shows users the fitter assigned to them and lets anyone page through a fitter's reviews. The
 * detail route joins the user's assignment to the fitter's row, then adds the rating, the newest
 * reviews and a QR code. Both routes read reviews through the same comments helper, so the first
 * reviews on the detail page match the start of the full list. The pictures are put in place
 * before the routes are registered.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { currentUserId } from '../auth'
import { assetUrl, type ServiceContext } from '../context'
import type { Db } from '../db/open'
import { ok } from '../envelope'
import { ensureQrCode } from '../media/qrcode'
import { fields, PAGE, PAGE_SIZE, pageOffset } from '../schema'
import { ensureDemoAftersales } from './aftersales-seed'
import { ensureFitterMedia } from './fitter-media'
import { reviewView, type ReviewRow } from './reviews'

const FITTER_SN = { type: 'string', pattern: '^[A-Za-z0-9-]{1,32}$' } as const
/** The fitter page shows the newest few reviews; the review page pages through all. */
export const DETAIL_REVIEWS = 5
/** What the fitter's WeChat QR code leads to; the real one is the fitter's own WeChat card. */
const WECHAT_CARD_BASE = 'https://weixin.qq.com/r/'

/**
 * The ziges column holds JSON text, a list of entries with optional images and text; parseList
 * turns it into objects.
 */
interface FitterRow {
  fitter_sn: string
  name: string
  level: number
  tips: string
  head_pic: string
  gender: string
  school: string
  major: string
  ziges: string
  fuwu: string
  fuwu_fen: string
  mobile: string
  qrcode: string
}

function parseList<T>(json: string): T[] {
  try {
    const value: unknown = JSON.parse(json)
    // Valid JSON that is not an array, such as null or an object, gives the same empty list as
    // broken JSON. The entries themselves are not checked against T, so the caller supplies
    // defaults for missing fields.
    return Array.isArray(value) ? (value as T[]) : []
  } catch {
    return []
  }
}

/** The overall rating: the reviews' mean star, rounded; 0 while nobody has rated. */
export function overallStar(db: Db, fitterSn: string): number {
  // AVG without matching rows still returns one row, with mean null, so the row itself is always
  // there.
  const row = db.prepare('SELECT AVG(star) AS mean FROM fitter_comments WHERE fitter_sn = ?').get(fitterSn) as {
    mean: number | null
  }
  // Stars 4, 4, 5 average 4.33 and give 4; stars 4 and 5 average 4.5 and give 5.
  return row.mean === null ? 0 : Math.round(row.mean)
}

export function registerFitterModule(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx
  ensureFitterMedia(ctx.mediaDir)
  // An empty path stays empty instead of becoming a link to no picture.
  const url = (req: FastifyRequest, path: string) => (path ? assetUrl(req, ctx, path) : '')
  const comments = (sn: string, limit: number, offset: number) =>
    db
      .prepare(
        'SELECT user_name, user_image, star, content, images FROM fitter_comments WHERE fitter_sn = ? ORDER BY created DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(sn, limit, offset) as ReviewRow[]

  app.get('/api/fitter/detail', { config: { auth: true } }, async (req) => {
    const userId = currentUserId(req)
    ensureDemoAftersales(db, userId, ctx.tokens.now())
    const f = db
      .prepare('SELECT f.* FROM user_fitter u JOIN fitters f ON f.fitter_sn = u.fitter_sn WHERE u.user_id = ?')
      .get(userId) as FitterRow | undefined
    // Having no fitter is a normal answer, not a failure: the data is null and hasYanpeishi is
    // false.
    if (!f) return ok(null, { hasYanpeishi: false })
    // Counts all reviews, since the answer carries at most DETAIL_REVIEWS of them.
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM fitter_comments WHERE fitter_sn = ?').get(f.fitter_sn) as { n: number }
    ).n
    return ok(
      {
        fitter_sn: f.fitter_sn,
        name: f.name,
        level: f.level,
        tips: f.tips,
        head_pic: url(req, f.head_pic),
        gender: f.gender,
        school: f.school,
        major: f.major,
        ziges: parseList<{ images?: string[]; text?: string }>(f.ziges).map((z) => ({
          images: (z.images ?? []).map((p) => url(req, p)),
          text: z.text ?? '',
        })),
        fuwu: f.fuwu,
        fuwuFen: f.fuwu_fen,
        fuwuStar: overallStar(db, f.fitter_sn),
        pingjias: comments(f.fitter_sn, DETAIL_REVIEWS, 0).map((r) => reviewView(req, ctx, r)),
        pingjia_total: total,
        mobile: f.mobile,
        qrcode: f.qrcode ? url(req, ensureQrCode(ctx.mediaDir, WECHAT_CARD_BASE + f.qrcode)) : '',
      },
      { hasYanpeishi: true },
    )
  })

  // Readable without an account: a shared link opens the review list.
  app.get<{ Querystring: { sn: string; page: number } }>(
    '/api/fitter/comments',
    { schema: { querystring: fields({ sn: FITTER_SN, page: PAGE }, ['sn']) } },
    async (req) => {
      // An unknown fitter number or a page past the end gives an empty list.
      const rows = comments(req.query.sn, PAGE_SIZE, pageOffset(req.query.page))
      return ok(rows.map((r) => reviewView(req, ctx, r)))
    },
  )
}
