/*
 * Builds the home screen's answer in one request: banners, the current headline notice and two
 * safety switches. Banners and notice are the same for visitors and signed-in users, while the
 * switches are read only when there is a user id. Missing rows become zeros and empty strings, so
 * the answer keeps its shape.
 */
import type { FastifyInstance } from 'fastify'
import { assetUrl, baseUrl, type ServiceContext } from '../context'
import { fail, MSG, ok, RET } from '../envelope'
import { viewerOf } from './viewer'

/** A banner's address as the app needs it: service pages become absolute web addresses. */
export function bannerAddress(url: string, base: string): string {
  // "/api/faq/page?id=3" gets the base put in front; every other address passes through unchanged.
  return url.startsWith('/api/') ? `${base}${url}` : url
}

export function registerHomeModule(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  // Visitors see the banners and the notice; the safety switches are the user's own.
  app.get('/api/home/index', async (req) => {
    const viewer = viewerOf(req, ctx)
    // This test has to come before the queries below, which treat anything other than null as a
    // user id.
    if (viewer === 'expired') return fail(RET.TOKEN_EXPIRED, MSG.tokenExpired)
    const base = baseUrl(req, ctx)
    const banners = (
      db.prepare('SELECT image, url FROM banners ORDER BY sort, id').all() as {
        image: string
        url: string
      }[]
    ).map((b) => ({ image: assetUrl(req, ctx, b.image), url: bannerAddress(b.url, base) }))
    // With several headline notices the latest date wins, and on the same date the higher id.
    const headline = db
      .prepare('SELECT title FROM notices WHERE headline = 1 ORDER BY date DESC, id DESC LIMIT 1')
      .get() as { title: string } | undefined
    const track =
      viewer === null
        ? undefined
        : (db.prepare('SELECT track_open FROM user_track WHERE user_id = ?').get(viewer) as
            { track_open: number } | undefined)
    const emergency =
      viewer === null
        ? undefined
        : (db.prepare('SELECT emergency_open, emergency_contact FROM user_emergency WHERE user_id = ?').get(viewer) as
            { emergency_open: number; emergency_contact: string } | undefined)
    return ok({
      banners,
      noticeUserStatus: headline ? 1 : 0,
      notice: headline?.title ?? '',
      emergency_contact: emergency?.emergency_contact ?? '',
      emergency_open: emergency?.emergency_open ?? 0,
      trackOpen: track?.track_open ?? 0,
    })
  })
}
