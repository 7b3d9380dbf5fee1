import type { FastifyInstance } from 'fastify'
import { currentUserId } from '../../auth'
import type { ServiceContext } from '../../context'
import type { Db } from '../../db/open'
import { fail, ok, RET } from '../../envelope'
import { fields } from '../../schema'
import { checkedPicture, removeUpload, saveUpload } from '../../uploads'
import { FREQUENCIES, type Frequency, type Side, type Thresholds } from '../../../../contract/hearing'

export type Ear = Side

/** The fitting test has no 6000 Hz; every other frequency comes with each upload. */
const OPTIONAL: ReadonlySet<Frequency> = new Set([6000])
/** What the fitting test sends for a frequency it did not test. */
export const NOT_TESTED = 130
/** The lowest and highest level of the audiogram's printed grid. */
export const LEVEL_RANGE = { min: -20, max: 120 } as const

const LEVEL = { type: 'string', pattern: '^\\s*-?[0-9]{1,3}(\\.0+)?\\s*$' } as const

export interface EarResult {
  /** dB HL per frequency; null when not tested */
  levels: Thresholds
  /** path of the chart picture below /appassets/, "" when none was sent */
  chart: string
  updated: number
}

interface EarRow {
  hz250: number | null
  hz500: number | null
  hz1000: number | null
  hz2000: number | null
  hz4000: number | null
  hz6000: number | null
  chart: string
  updated: number
}

/** The stored result of one ear, or null before its first upload. */
export function readEar(db: Db, userId: number, ear: Ear): EarResult | null {
  const row = db.prepare('SELECT * FROM user_ears WHERE user_id = ? AND ear = ?').get(userId, ear) as EarRow | undefined
  if (!row) return null
  const levels = {} as Thresholds
  for (const f of FREQUENCIES) levels[f] = row[`hz${f}`]
  return { levels, chart: row.chart, updated: row.updated }
}

function formSchema(ear: Ear) {
  const properties: Record<string, object> = { [`${ear}_chart`]: { type: 'string' } }
  for (const f of FREQUENCIES) properties[`${ear}_${f}hz`] = LEVEL
  return fields(
    properties,
    FREQUENCIES.filter((f) => !OPTIONAL.has(f)).map((f) => `${ear}_${f}hz`),
  )
}

const EAR_NAME: Record<Ear, string> = { left: '左耳', right: '右耳' }

export function registerEarRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx
  for (const ear of ['right', 'left'] as const) {
    app.post<{ Body: Record<string, string | undefined> }>(
      `/api/userreport/update_${ear}`,
      { config: { auth: true }, schema: { body: formSchema(ear) } },
      async (req) => {
        const userId = currentUserId(req)
        const levels: (number | null)[] = []
        for (const f of FREQUENCIES) {
          const text = req.body[`${ear}_${f}hz`]
          if (text === undefined) {
            levels.push(null)
            continue
          }
          const level = Math.trunc(Number(text))
          if (level === NOT_TESTED) levels.push(null)
          else if (level < LEVEL_RANGE.min || level > LEVEL_RANGE.max) {
            return fail(
              RET.FAILED,
              `${EAR_NAME[ear]} ${f}Hz 的听阈不在 ${LEVEL_RANGE.min} 到 ${LEVEL_RANGE.max} dB 之间`,
            )
          } else levels.push(level)
        }

        // An export that failed on the phone arrives as an empty data address; the thresholds
        // are still worth keeping, with the chart sent before (if any).
        const chartText = (req.body[`${ear}_chart`] ?? '').trim()
        let chart: string | null = null
        if (chartText !== '' && !/^data:[\w/+.-]+;base64,$/.test(chartText)) {
          const image = await checkedPicture(chartText)
          if (image === 'format') return fail(RET.FAILED, '听力图图片格式不正确')
          if (image === 'size') return fail(RET.FAILED, '听力图图片过大')
          chart = saveUpload(ctx.uploadDir, 'charts', image)
        }

        const previous = readEar(db, userId, ear)
        db.prepare(
          `INSERT INTO user_ears (user_id, ear, hz250, hz500, hz1000, hz2000, hz4000, hz6000, chart, updated)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (user_id, ear) DO UPDATE SET
             hz250 = excluded.hz250, hz500 = excluded.hz500, hz1000 = excluded.hz1000,
             hz2000 = excluded.hz2000, hz4000 = excluded.hz4000, hz6000 = excluded.hz6000,
             chart = excluded.chart, updated = excluded.updated`,
        ).run(userId, ear, ...levels, chart ?? previous?.chart ?? '', ctx.tokens.now())

        // The replaced picture is nobody's any more.
        if (chart && previous?.chart) removeUpload(ctx.uploadDir, previous.chart)
        return ok(undefined, {}, '保存成功')
      },
    )
  }
}
