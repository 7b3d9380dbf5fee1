/*
 * Keeps one emergency record per user, with three name and number pairs and an on/off flag, and
 * draws the picture used when a position is shared. Registration first makes sure the picture is
 * in the media folder, then adds the routes. Reads go through emergencyOf, which answers with an
 * empty record when the table has no row. A save trims the form, checks it and then replaces the
 * row in one statement.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import type { EmergencyContacts, RequestOf } from '../../../contract/api'
import { currentUserId } from '../auth'
import type { ServiceContext } from '../context'
import { fail, ok, RET } from '../envelope'
import { findFonts, renderPng } from '../media/render'
import { fields, ZERO_ONE } from '../schema'
import { textProblem } from '../text'
import { writeAtomically } from '../media/write'

type EmergencyRecord = EmergencyContacts

const EMPTY: EmergencyRecord = {
  emergency_contact_name: '',
  emergency_contact: '',
  emergency_contact2_name: '',
  emergency_contact2: '',
  emergency_contact3_name: '',
  emergency_contact3: '',
  emergency_open: 0,
}

const NAME = { type: 'string', maxLength: 20 } as const
// Mobiles and landlines with their usual separators; the phone dials only the digits and signs.
const NUMBER = { type: 'string', pattern: '^[0-9+\\- ]{0,20}$' } as const

/** The user's emergency record; a user who never saved one has the empty record. */
export function emergencyOf(db: ServiceContext['db'], userId: number): EmergencyRecord {
  const row = db
    .prepare(
      `SELECT emergency_contact_name, emergency_contact, emergency_contact2_name, emergency_contact2,
              emergency_contact3_name, emergency_contact3, emergency_open
         FROM user_emergency WHERE user_id = ?`,
    )
    .get(userId) as EmergencyRecord | undefined
  // A copy, so a caller that changes its result does not alter the shared EMPTY.
  return row ?? { ...EMPTY }
}

type Body = RequestOf<'/api/user/update_emergency_contact'>

/** The picture of the live-position card the tracking map shares, under /appassets/. */
export const SHARE_PICTURE = 'appimages/zhuizong/icon_map_location.png'
/**
 * Compared with the stamp file beside the picture. Change it along with the SVG, or folders that
 * already hold the picture keep the old drawing.
 */
const SHARE_PICTURE_VERSION = '1'

/**
 * A map pin over pale streets. The pin's head is an arc of radius 70 from x 180 to x 320, centred
 * like the white dot on (250, 180); its tip at (250, 320) meets the faint ellipse drawn around y
 * 318 as a shadow.
 */
export function sharePictureSvg(): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="400" viewBox="0 0 500 400">
  <rect width="500" height="400" fill="#E3F6F5"/>
  <path d="M 0 120 L 500 60 M 0 300 L 500 250 M 140 0 L 190 400 M 360 0 L 330 400" stroke="#FFFFFF" stroke-width="22" fill="none"/>
  <path d="M 0 210 C 120 180 200 260 320 220 S 460 160 500 180" stroke="#A8E3DF" stroke-width="14" fill="none"/>
  <ellipse cx="250" cy="318" rx="46" ry="14" fill="#2FBFB5" opacity="0.25"/>
  <path d="M 250 320 C 214 270 180 232 180 180 A 70 70 0 0 1 320 180 C 320 232 286 270 250 320 Z" fill="#2FBFB5"/>
  <circle cx="250" cy="180" r="28" fill="#FFFFFF"/>
</svg>`
}

/** Drawn once into the media folder, which the asset routes serve. */
function ensureSharePicture(mediaDir: string): void {
  const file = join(mediaDir, SHARE_PICTURE)
  const stampFile = `${file}.version`
  // Skips the drawing only if picture and stamp both exist and the stamp holds the current
  // version; a deleted picture is therefore redrawn even when its stamp is still there.
  if (existsSync(file) && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === SHARE_PICTURE_VERSION) return
  writeAtomically(file, renderPng(sharePictureSvg(), 500, findFonts()))
  // Written last: if rendering or writing the picture fails, the old or absent stamp makes the
  // next start try again.
  writeFileSync(stampFile, SHARE_PICTURE_VERSION)
}

export function registerEmergencyModule(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx
  ensureSharePicture(ctx.mediaDir)

  app.get('/api/home/emergency_contact', { config: { auth: true } }, async (req) => {
    // This route gives the first contact alone; both fields are empty strings for a user without a
    // record.
    const record = emergencyOf(db, currentUserId(req))
    return ok({ emergency_contact_name: record.emergency_contact_name, emergency_contact: record.emergency_contact })
  })

  app.post('/api/home/emergency_call', { config: { auth: true } }, async () => ok())

  app.get('/api/user/emergency_contact', { config: { auth: true } }, async (req) =>
    ok(emergencyOf(db, currentUserId(req))),
  )

  app.post<{ Body: Partial<Body> }>(
    '/api/user/update_emergency_contact',
    {
      config: { auth: true },
      schema: {
        body: fields(
          {
            emergency_contact_name: NAME,
            emergency_contact: NUMBER,
            emergency_contact2_name: NAME,
            emergency_contact2: NUMBER,
            emergency_contact3_name: NAME,
            emergency_contact3: NUMBER,
            emergency_open: ZERO_ONE,
          },
          ['emergency_open'],
        ),
      },
    },
    async (req) => {
      // A field left out of the body becomes '', and the save writes every contact column, so
      // omitting a contact clears what was stored for it.
      const text = (key: keyof Body) => (req.body[key] ?? '').trim()
      const record: EmergencyRecord = {
        emergency_contact_name: text('emergency_contact_name'),
        emergency_contact: text('emergency_contact'),
        emergency_contact2_name: text('emergency_contact2_name'),
        emergency_contact2: text('emergency_contact2'),
        emergency_contact3_name: text('emergency_contact3_name'),
        emergency_contact3: text('emergency_contact3'),
        emergency_open: Number(req.body.emergency_open),
      }
      if (record.emergency_contact_name === '') return fail(RET.FAILED, '亲朋好友①的称呼必须填写')
      const problem = textProblem([
        { text: record.emergency_contact_name, label: '亲朋好友①的称呼', emptyMessage: '亲朋好友①的称呼必须填写' },
        { text: record.emergency_contact2_name, label: '亲朋好友②的称呼' },
        { text: record.emergency_contact3_name, label: '亲朋好友③的称呼' },
      ])
      if (problem) return fail(RET.FAILED, problem)
      // Checked after trimming, because the schema pattern also accepts an empty value or one made
      // only of spaces. Contacts two and three may stay empty.
      if (record.emergency_contact === '') return fail(RET.FAILED, '亲朋好友①的手机号码必须填写')
      // Inserts on the first save and overwrites the row on later ones; ON CONFLICT relies on a
      // unique key on user_id. The named parameters are the record's keys, so a new field belongs
      // in the record, the column and value lists, and the update list.
      db.prepare(
        `INSERT INTO user_emergency (user_id, emergency_contact_name, emergency_contact, emergency_contact2_name,
           emergency_contact2, emergency_contact3_name, emergency_contact3, emergency_open)
         VALUES (@user_id, @emergency_contact_name, @emergency_contact, @emergency_contact2_name,
           @emergency_contact2, @emergency_contact3_name, @emergency_contact3, @emergency_open)
         ON CONFLICT (user_id) DO UPDATE SET
           emergency_contact_name = excluded.emergency_contact_name, emergency_contact = excluded.emergency_contact,
           emergency_contact2_name = excluded.emergency_contact2_name, emergency_contact2 = excluded.emergency_contact2,
           emergency_contact3_name = excluded.emergency_contact3_name, emergency_contact3 = excluded.emergency_contact3,
           emergency_open = excluded.emergency_open`,
      ).run({ user_id: currentUserId(req), ...record })
      return ok(undefined, {}, '保存成功')
    },
  )
}
