import type { FastifyInstance, FastifyRequest } from 'fastify'
import { join } from 'node:path'
import { currentUserId } from '../../auth'
import { chinaMinute } from '../../chinaTime'
import { assetUrl, baseUrl, type ServiceContext } from '../../context'
import { fail, ok, RET } from '../../envelope'
import { ensureQrCode } from '../../media/qrcode'
import { ensureReportMedia, REPORT_PICTURES } from '../../media/report-media'
import { fields } from '../../schema'
import { findUser } from '../../users'
import { EAR_FREQUENCIES, readEar, type EarResult } from './ears'
import { readInfo, type InfoRow } from './info'
import { HEARING_AID_TYPES } from './info-catalogue'
import { readPoster, serveJpeg, storePoster } from './posters'

// The poster kept per user. Created here rather than in the shared migration list, because
// it belongs to this concern alone and IF NOT EXISTS makes it safe on every start.
const POSTER_TABLE = `
  CREATE TABLE IF NOT EXISTS user_report_posters (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    poster TEXT NOT NULL,
    updated INTEGER NOT NULL
  )`

/** The WHO 2021 grades, by the better ear's average over 500, 1000, 2000 and 4000 Hz. */
export const WHO_GRADES = [
  { below: 20, name: '正常', advice: '听力正常，暂无需佩戴' },
  { below: 35, name: '轻度', advice: '轻度损失，建议验配' },
  { below: 50, name: '中度', advice: '中度损失，建议佩戴' },
  { below: 65, name: '中重度', advice: '中重度损失，需佩戴' },
  { below: 80, name: '重度', advice: '重度损失，需大功率机' },
  { below: 95, name: '极重度', advice: '极重度，请就医评估' },
  { below: Infinity, name: '完全听力损失', advice: '建议评估人工耳蜗' },
] as const

export type Grade = (typeof WHO_GRADES)[number]

const AVERAGE_FREQUENCIES = [500, 1000, 2000, 4000] as const

/** The four-frequency average of one ear, over the frequencies it was tested at. */
export function fourFrequencyAverage(ear: EarResult | null): number | null {
  if (!ear) return null
  const levels = AVERAGE_FREQUENCIES.map((f) => ear.levels[f]).filter((l): l is number => l !== null)
  if (levels.length === 0) return null
  return levels.reduce((a, b) => a + b, 0) / levels.length
}

export function gradeOf(average: number): Grade {
  return WHO_GRADES.find((g) => average < g.below)!
}

/** The better ear is the one with the lower average; an untested ear does not count. */
export function betterEarAverage(left: EarResult | null, right: EarResult | null): number | null {
  const averages = [fourFrequencyAverage(left), fourFrequencyAverage(right)].filter((a): a is number => a !== null)
  return averages.length ? Math.min(...averages) : null
}

/** Products the shop carries (name, product number, variant number). */
const PRODUCTS = {
  cic: ['隐形式 CIC', 'SV1001', 'SV1001-01'],
  iic: ['深耳道式 IIC', 'SV1002', 'SV1002-01'],
  itc: ['耳道式 ITC', 'SV1003', 'SV1003-01'],
  ric: ['受话器外置 RIC', 'SV2001', 'SV2001-01'],
  bte: ['耳背式 BTE', 'SV3001', 'SV3001-01'],
  power: ['大功率耳背 BTE', 'SV3002', 'SV3002-01'],
} as const
type ProductKey = keyof typeof PRODUCTS

/** Three products per grade, the best fit first: smaller aids for mild losses, power for severe. */
const RECOMMENDED: Record<Grade['name'], [ProductKey, ProductKey, ProductKey]> = {
  正常: ['cic', 'iic', 'ric'],
  轻度: ['cic', 'iic', 'ric'],
  中度: ['ric', 'itc', 'bte'],
  中重度: ['ric', 'bte', 'itc'],
  重度: ['bte', 'power', 'ric'],
  极重度: ['power', 'bte', 'ric'],
  完全听力损失: ['power', 'bte', 'ric'],
}

const GENDERS = ['男', '女']
const STATUS = ['正常', '轻度', '中度', '中重度', '重度', '极重度']
const ERMING = ['无耳鸣', '轻度耳鸣', '中度耳鸣', '重度耳鸣']
const LOST_YEARS = ['1-2年', '3-5年', '5-9年', '10年以上']
const CAUSES = ['中耳炎', '鼓膜穿孔', '强力震动', '手术治疗', '药物引起', '老年性']

/** Tinnitus advice by the worse ear's tinnitus grade. */
const ERMING_ADVICE = [
  '双耳无耳鸣。请避免长时间处于嘈杂环境，佩戴耳机时音量不超过最大音量的60%，保护好现有听力。',
  '轻度耳鸣多与疲劳、压力有关。建议规律作息、减少咖啡因摄入，安静时可播放柔和的背景声分散注意力。',
  '中度耳鸣建议尝试声音治疗（耳鸣掩蔽），每天坚持30分钟以上；合并听力损失时佩戴助听器常可减轻耳鸣。',
  '重度耳鸣已影响生活，请尽快到医院耳鼻喉科检查病因，在医生指导下结合声治疗、助听器与心理疏导。',
]

const pick = (list: readonly string[], value: unknown) => list[Number(value)] ?? ''

function causesText(info: InfoRow | undefined, side: 'left' | 'right'): string {
  if (!info) return ''
  const causes = CAUSES.filter((_, i) => Number(info[`${side}_lost_reason_${i + 1}`]) === 1)
  const years = pick(LOST_YEARS, info[`${side}_lost_year`])
  return `${causes.length ? causes.join('、') : '无明确原因'}${years ? `（${years}）` : ''}`
}

/** The report record of a user, composed from what they registered and what they measured. */
export function composeReport(req: FastifyRequest, ctx: ServiceContext, userId: number): Record<string, unknown> {
  const { db } = ctx
  const user = findUser(db, userId)
  const info = readInfo(db, userId)
  const left = readEar(db, userId, 'left')
  const right = readEar(db, userId, 'right')
  const poster = readPoster(db, 'user_report_posters', userId)

  const ownStatus = (side: 'left' | 'right', ear: EarResult | null) => {
    const own = info ? (STATUS[Number(info[`${side}_zhuangkuang`]) - 1] ?? '') : ''
    const average = fourFrequencyAverage(ear)
    const measured = average === null ? '' : `测得${gradeOf(average).name}（${Math.round(average)} dB HL）`
    return [own && `自评${own}`, measured].filter(Boolean).join('，')
  }

  const average = betterEarAverage(left, right)
  const grade = average === null ? null : gradeOf(average)
  const products = grade ? RECOMMENDED[grade.name].map((k) => PRODUCTS[k]) : []
  const record: Record<string, unknown> = {
    user_id: String(userId),
    name: String(info?.name ?? user?.nickname ?? ''),
    gender: info ? pick(GENDERS, info.gender) : '',
    birth: String(info?.birth ?? ''),
    mobile: user?.mobile ?? '',
    address: info ? `${info.street_name ?? ''}${info.address ?? ''}` : '',
    wear_recommand: grade?.advice ?? '',
    like_type: HEARING_AID_TYPES.find((t) => t.id === Number(info?.like_type))?.name ?? '',
    erming_heal: info ? (ERMING_ADVICE[Math.max(Number(info.left_erming), Number(info.right_erming))] ?? '') : '',
  }
  for (const [side, ear] of [
    ['left', left],
    ['right', right],
  ] as const) {
    record[`${side}_lost_reason`] = causesText(info, side)
    record[`${side}_lost_status`] = ownStatus(side, ear)
    record[`${side}_erming`] = info ? pick(ERMING, info[`${side}_erming`]) : ''
    record[`${side}_chart`] = ear?.chart ? assetUrl(req, ctx, ear.chart) : ''
    // The thresholds the chart shows, under the keys they were sent with; "" where none was measured.
    for (const f of EAR_FREQUENCIES) record[`${side}_${f}hz`] = ear?.levels[f] ?? ''
  }
  for (let i = 0; i < 3; i++) {
    const [name, sn, childSn] = products[i] ?? ['', '', '']
    record[`recommand_type${i + 1}_name`] = name
    record[`recommand_type${i + 1}_product_sn`] = sn
    record[`recommand_type${i + 1}_child_sn`] = childSn
  }
  const tested = Math.max(left?.updated ?? 0, right?.updated ?? 0)
  record.test_time = tested ? chinaMinute(tested) : ''
  // No fitter is assigned to users yet; the poster says so rather than leaving a gap.
  record.fitter_name = '暂未分配'
  record.qrcode = assetUrl(req, ctx, ensureQrCode(ctx.mediaDir, `${baseUrl(req, ctx)}/api/about/index`))
  record.pingguComplete = left !== null && right !== null
  // A poster is wanted until one is stored that is newer than everything drawn on it.
  const drawn = Math.max(tested, Number(info?.updated ?? 0))
  record.updateChart = record.pingguComplete === true && (!poster || poster.updated < drawn)
  return record
}

export function registerReportRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db } = ctx
  db.exec(POSTER_TABLE)
  app.addHook('onReady', () => ensureReportMedia(ctx.mediaDir))
  // Served by their own routes: the assessment's committed pictures own the folder's prefix.
  for (const path of Object.values(REPORT_PICTURES)) serveJpeg(app, path, () => join(ctx.mediaDir, path))

  app.post(
    '/api/userreport/report_detail',
    { config: { auth: true }, schema: { body: fields({ platform: { type: 'string', maxLength: 20 } }) } },
    async (req) => ok(composeReport(req, ctx, currentUserId(req))),
  )

  app.post<{ Body: { chart: string } }>(
    '/api/userreport/update_chart',
    { config: { auth: true }, schema: { body: fields({ chart: { type: 'string', minLength: 1 } }, ['chart']) } },
    async (req) => {
      const stored = storePoster(ctx, 'user_report_posters', 'posters', currentUserId(req), req.body.chart)
      if ('refused' in stored) return fail(RET.FAILED, stored.refused)
      return ok({ poster: assetUrl(req, ctx, stored.path) }, {}, '保存成功')
    },
  )
}
