/*
 * Keeps one registration row per user in `user_info` and answers the assessment screens' requests
 * for it, for the aid types and for the demonstration videos. A submitted form passes the body
 * schema first, then the checks on text, birth month, region and aid type, and only then is
 * written by a single upsert. `CHOICE_COLUMNS` drives both the writing and the reading of the
 * numeric choices, so the two stay in step. The report reads the same row through `readInfo`.
 */
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { currentUserId } from '../../auth'
import { assetUrl, type ServiceContext } from '../../context'
import type { Db } from '../../db/open'
import { fail, ok, RET } from '../../envelope'
import { streetText } from '../../regions'
import { fields, PAGE, ZERO_ONE } from '../../schema'
import { textProblem } from '../../text'
import { HEARING_AID_TYPES, DEMO_VIDEOS } from './info-catalogue'

/** Pictures and demonstration videos drawn by scripts/make-pinggu-media.mjs and committed. */
const PINGGU_ASSETS = join(dirname(fileURLToPath(import.meta.url)), '../../../assets/images/pinggu')

const SIDES = ['left', 'right'] as const
/**
 * These numbers are the suffixes of the `lost_reason` columns. The report turns suffix n into
 * entry n - 1 of its own cause list, so both lists must keep the same order and length.
 */
const CAUSES = [1, 2, 3, 4, 5, 6] as const
/**
 * Checks the shape only; whether the codes exist and lie inside one another is settled by
 * `streetText` in the handler.
 */
const REGION_CODE = { type: 'string', pattern: '^[0-9]{2,12}$' } as const
const oneOf = (...values: string[]) => ({ type: 'string', enum: values }) as const

/** Columns of user_info besides user_id, in the order the app's record names them. */
const CHOICE_COLUMNS = SIDES.flatMap((s) => [
  `${s}_ear_wear`,
  `${s}_ear_effect`,
  `${s}_ear_buy`,
  `${s}_erming`,
  `${s}_lost_year`,
  ...CAUSES.map((c) => `${s}_lost_reason_${c}`),
])

/**
 * Makes every listed field required, while unknown keys pass and are ignored. `street_name` is
 * left out because the handler derives it from the codes.
 */
function infoSchema() {
  const props: Record<string, object> = {
    name: { type: 'string', minLength: 1, maxLength: 30, pattern: '\\S' },
    gender: ZERO_ONE,
    birth: { type: 'string', pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' },
    province_code: REGION_CODE,
    city_code: REGION_CODE,
    district_code: REGION_CODE,
    street_code: REGION_CODE,
    address: { type: 'string', minLength: 1, maxLength: 120, pattern: '\\S' },
    like_type: { type: 'string', pattern: '^[0-9]{1,4}$' },
  }
  // Except for `zhuangkuang`, these names must match `CHOICE_COLUMNS`: a column not required here
  // could be missing from the body, and `Number(undefined)` is NaN.
  for (const s of SIDES) {
    props[`${s}_ear_wear`] = ZERO_ONE
    props[`${s}_ear_effect`] = oneOf('0', '1', '2')
    props[`${s}_ear_buy`] = oneOf('0', '1', '2', '3')
    // Counts from 1, unlike the other choices; the report subtracts 1 to find the grade's name.
    props[`${s}_zhuangkuang`] = oneOf('1', '2', '3', '4', '5', '6')
    props[`${s}_erming`] = oneOf('0', '1', '2', '3')
    props[`${s}_lost_year`] = oneOf('0', '1', '2', '3')
    for (const c of CAUSES) props[`${s}_lost_reason_${c}`] = ZERO_ONE
  }
  return fields(props, Object.keys(props))
}

/** "YYYY-MM" as a month count, for comparing birth months. */
const monthIndex = (year: number, month: number) => year * 12 + (month - 1)

/**
 * The form offers months from 120 to 3 years back. One month of slack each way, so that a
 * phone whose clock or time zone is a little off is not refused at the turn of a month.
 */
export function birthAllowed(birth: string, now: number): boolean {
  // Expects "YYYY-MM". Parts that are not numbers become NaN, which fails both comparisons and so
  // refuses the month.
  const [y, m] = birth.split('-').map(Number) as [number, number]
  const today = new Date(now)
  const current = monthIndex(today.getUTCFullYear(), today.getUTCMonth() + 1)
  const value = monthIndex(y, m)
  // With a clock in June 2025, `current` is 2025 * 12 + 5 = 24305. The limits are then 22864 (May
  // 1905) and 24270 (July 2022), both included.
  return value >= current - 120 * 12 - 1 && value <= current - 3 * 12 + 1
}

export type InfoRow = Record<string, string | number | null | undefined>
type Row = InfoRow

/** What the user registered before the ear test; none while they have not. */
export function readInfo(db: Db, userId: number): Row | undefined {
  return db.prepare('SELECT * FROM user_info WHERE user_id = ?').get(userId) as Row | undefined
}

/** The record as the form loads it: numbers for the choices, the grades as text "1".."6". */
function recordOf(row: Row): Row {
  // Fields are picked by name, so `updated` stays out of the answer although `readInfo` selects
  // it.
  const record: Row = {
    user_id: row.user_id,
    name: row.name,
    gender: row.gender,
    birth: row.birth,
    province_code: row.province_code,
    city_code: row.city_code,
    district_code: row.district_code,
    street_code: row.street_code,
    street_name: row.street_name,
    address: row.address,
  }
  for (const column of CHOICE_COLUMNS) record[column] = row[column] ?? 0
  for (const s of SIDES) record[`${s}_zhuangkuang`] = String(row[`${s}_zhuangkuang`])
  record.like_type = row.like_type
  return record
}

/** Whether the user has a complete assessment: both ears measured. */
export function hasAssessment(db: Db, userId: number): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM user_ears WHERE user_id = ?').get(userId) as { n: number }
  // Counts rows, not sides, so it relies on `user_ears` holding at most one row per ear.
  return row.n >= 2
}

export function registerInfoRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx

  // Fastify loads the plugin when the server gets ready.
  void app.register(fastifyStatic, {
    root: PINGGU_ASSETS,
    prefix: '/appassets/images/pinggu/',
    decorateReply: false,
    dotfiles: 'deny',
    index: false,
    setHeaders: (res) => res.setHeader('x-content-type-options', 'nosniff'),
  })

  app.get('/api/userreport/detail', { config: { auth: true } }, async (req) => {
    const row = readInfo(db, currentUserId(req))
    // Copies each entry, because the catalogue is shared by all requests and the picture address
    // is worked out per request.
    const typeLists = HEARING_AID_TYPES.map((t) => ({ ...t, img: assetUrl(req, ctx, t.img) }))
    return ok(row ? recordOf(row) : {}, { typeLists })
  })

  // This list builds the insert, the placeholders and the update alike, so a name added here also
  // needs an entry in the handler's `values`.
  const columns = [
    'name',
    'gender',
    'birth',
    'province_code',
    'city_code',
    'district_code',
    'street_code',
    'street_name',
    'address',
    'left_zhuangkuang',
    'right_zhuangkuang',
    'like_type',
    ...CHOICE_COLUMNS,
  ]
  // Prepared once at registration, so `user_info` must exist by then. Submitting again overwrites
  // every listed column and moves `updated`, which makes a complete report ask for a new poster.
  const upsert = db.prepare(
    `INSERT INTO user_info (user_id, updated, ${columns.join(', ')})
     VALUES (@user_id, @updated, ${columns.map((c) => `@${c}`).join(', ')})
     ON CONFLICT (user_id) DO UPDATE SET updated = excluded.updated,
       ${columns.map((c) => `${c} = excluded.${c}`).join(', ')}`,
  )

  app.post<{ Body: Record<string, string> }>(
    '/api/userreport/update_info',
    { config: { auth: true }, schema: { body: infoSchema() } },
    async (req) => {
      const body = req.body
      const problem = textProblem([
        { text: body.name!.trim(), label: '姓名', emptyMessage: '请填写姓名' },
        { text: body.address!.trim(), label: '详细地址', emptyMessage: '请输入详细地址' },
      ])
      if (problem) return fail(RET.FAILED, problem)
      if (!birthAllowed(body.birth!, ctx.tokens.now())) return fail(RET.FAILED, '出生年月不在可选范围内')
      // Gives null unless the street lies in exactly the given district, city and province. The
      // resulting name is stored with the row, so reading it back needs no region look-up.
      const streetName = streetText({
        provinceCode: body.province_code!,
        cityCode: body.city_code!,
        districtCode: body.district_code!,
        streetCode: body.street_code!,
      })
      if (streetName === null) return fail(RET.FAILED, '所选街道不存在')
      // The schema lets through up to four digits: "0006" becomes 6 and is accepted, "7" matches
      // no type and is refused.
      const likeType = Number(body.like_type)
      if (!HEARING_AID_TYPES.some((t) => t.id === likeType)) return fail(RET.FAILED, '请选择您喜欢的助听器类型')

      const values: Record<string, string | number> = {
        user_id: currentUserId(req),
        updated: ctx.tokens.now(),
        name: body.name!.trim(),
        birth: body.birth!,
        province_code: body.province_code!,
        city_code: body.city_code!,
        district_code: body.district_code!,
        street_code: body.street_code!,
        street_name: streetName,
        address: body.address!.trim(),
        left_zhuangkuang: body.left_zhuangkuang!,
        right_zhuangkuang: body.right_zhuangkuang!,
        like_type: likeType,
        gender: Number(body.gender),
      }
      for (const column of CHOICE_COLUMNS) values[column] = Number(body[column])
      upsert.run(values)
      return ok(undefined, {}, '登记成功')
    },
  )

  // A missing `page` becomes 1 through the default in `PAGE`; page 2 and beyond answer an empty
  // list.
  app.get<{ Querystring: { page?: number } }>(
    '/api/userreport/video_list',
    {
      config: { auth: true },
      schema: { querystring: fields({ page: PAGE }) },
    },
    async (req) => {
      // The demonstrations fit on one page.
      const list = req.query.page === 1 ? DEMO_VIDEOS : []
      return ok(list.map((v) => ({ title: v.title, video: assetUrl(req, ctx, v.video) })))
    },
  )

  app.get('/api/userreport/isPinggued', { config: { auth: true } }, async (req) =>
    ok(undefined, { isPinggued: hasAssessment(db, currentUserId(req)) ? 1 : 0 }),
  )
}
