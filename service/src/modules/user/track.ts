/*
 * Keeps a user's tracking switches, password and last position in one user_track row. Registration
 * first seals passwords still stored as plain text, then adds one route to read the row and two to
 * write it. Each write inserts the row or updates just its own columns, so settings and position
 * can arrive in either order without wiping each other.
 */
import type { FastifyInstance } from 'fastify'
import { currentUserId } from '../../auth'
import type { ServiceContext } from '../../context'
import { fail, ok, RET } from '../../envelope'
import { fields, ZERO_ONE } from '../../schema'
import { isSealed, openText, sealText } from '../../secrets'
import { findUser } from '../../users'

interface TrackRow {
  track_open: number
  track_password_open: number
  track_password: string
  longitude: number | null
  latitude: number | null
  /**
   * Set by the position route alone, so saving the settings leaves this time as it was.
   */
  updated: number | null
}

// Taken as text: a number schema would quietly turn an empty field into 0 degrees.
const DEGREES = { type: 'string', pattern: '^-?[0-9]{1,3}(\\.[0-9]{1,15})?$' } as const

export function registerTrackRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx
  // Passwords stored before they were sealed are sealed now, once; the owner sees no change.
  const stored = db.prepare("SELECT user_id, track_password FROM user_track WHERE track_password != ''").all() as {
    user_id: number
    track_password: string
  }[]
  const reseal = db.prepare('UPDATE user_track SET track_password = ? WHERE user_id = ?')
  // All old passwords are sealed or none. The isSealed test lets this run at every start without
  // sealing a value twice.
  db.transaction(() => {
    for (const row of stored)
      if (!isSealed(row.track_password)) reseal.run(sealText(row.track_password, ctx.secretKey), row.user_id)
  })()

  // A user without a row reads as both switches off, no password and no position; reading inserts
  // nothing.
  function trackOf(userId: number): TrackRow {
    const row = db.prepare('SELECT * FROM user_track WHERE user_id = ?').get(userId) as TrackRow | undefined
    return (
      row ?? {
        track_open: 0,
        track_password_open: 0,
        track_password: '',
        longitude: null,
        latitude: null,
        updated: null,
      }
    )
  }

  app.get('/api/user/track', { config: { auth: true } }, async (req) => {
    const userId = currentUserId(req)
    const user = findUser(db, userId)
    if (!user) return fail(RET.FAILED, '用户不存在')
    const t = trackOf(userId)
    // A missing position goes out as 0, 0, which is also a real place; updated tells them apart,
    // being 0 until a position has been stored.
    return ok({
      id: user.id,
      name: user.nickname,
      track_open: t.track_open,
      track_password_open: t.track_password_open,
      // A password sealed under a lost key reads as none; the owner sets it again.
      track_password: t.track_password ? (openText(t.track_password, ctx.secretKey) ?? '') : '',
      longitude: t.longitude ?? 0,
      latitude: t.latitude ?? 0,
      updated: t.updated ?? 0,
    })
  })

  app.post<{ Body: { track_open: string; track_password_open: string; track_password?: string } }>(
    '/api/user/update_track',
    {
      config: { auth: true },
      schema: {
        body: fields(
          {
            track_open: ZERO_ONE,
            track_password_open: ZERO_ONE,
            track_password: { type: 'string', maxLength: 4 },
          },
          ['track_open', 'track_password_open'],
        ),
      },
    },
    async (req) => {
      const track_open = Number(req.body.track_open)
      const track_password_open = Number(req.body.track_password_open)
      const password = req.body.track_password ?? ''
      // Switching the password on needs it in the same form. One stored earlier does not count,
      // because the write below replaces it with what came, or with "" when nothing did.
      if (track_password_open === 1 && password === '') return fail(RET.FAILED, '请设置追踪密码')
      // The position columns are not named, so an existing row keeps its last position.
      db.prepare(
        `INSERT INTO user_track (user_id, track_open, track_password_open, track_password)
         VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET track_open = excluded.track_open,
           track_password_open = excluded.track_password_open, track_password = excluded.track_password`,
      ).run(currentUserId(req), track_open, track_password_open, password ? sealText(password, ctx.secretKey) : '')
      return ok(undefined, {}, '保存成功')
    },
  )

  app.post<{ Body: { longitude: string; latitude: string } }>(
    '/api/user/update_track_location',
    {
      config: { auth: true },
      schema: {
        body: fields(
          {
            longitude: DEGREES,
            latitude: DEGREES,
          },
          ['longitude', 'latitude'],
        ),
      },
    },
    async (req) => {
      const longitude = Number(req.body.longitude)
      const latitude = Number(req.body.latitude)
      // The pattern limits digits, not degrees, so "999" gets this far. The limits themselves
      // pass: 180 and -90 are accepted, 180.5 and 91 are refused.
      if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return fail(RET.FAILED, '位置不正确')
      // An existing row keeps its switches and password; a new one takes the table's defaults for
      // them.
      db.prepare(
        `INSERT INTO user_track (user_id, longitude, latitude, updated) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET longitude = excluded.longitude,
           latitude = excluded.latitude, updated = excluded.updated`,
      ).run(currentUserId(req), longitude, latitude, ctx.tokens.now())
      return ok()
    },
  )
}
