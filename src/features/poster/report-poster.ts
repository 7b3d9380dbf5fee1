import { productPath } from '@/features/mall/product'
import { type ScreenUrl } from '@/nav'
import { serviceAsset } from '@/common/assets'
import { isYes } from '@/common/read'
import type { FetchedImage, PosterPainter } from './painter'
import { posterHeight, unit, type PosterKind } from './units'

/** The hearing report record as the service composes it; every display value is text. */
export interface ReportRecord {
  user_id: string
  name: string
  gender: string
  birth: string
  mobile: string
  address: string
  left_lost_reason: string
  left_lost_status: string
  left_erming: string
  right_lost_reason: string
  right_lost_status: string
  right_erming: string
  left_chart: string
  right_chart: string
  wear_recommand: string
  like_type: string
  erming_heal: string
  recommand_type1_name: string
  recommand_type1_product_sn: string
  recommand_type1_child_sn: string
  recommand_type2_name: string
  recommand_type2_product_sn: string
  recommand_type2_child_sn: string
  recommand_type3_name: string
  recommand_type3_product_sn: string
  recommand_type3_child_sn: string
  test_time: string
  fitter_name: string
  qrcode: string
  pingguComplete: boolean
  updateChart: boolean
}

export type TextKey = Exclude<keyof ReportRecord, 'pingguComplete' | 'updateChart'>

export function emptyReport(): ReportRecord {
  const text = (k: string) => [k, ''] as const
  const keys: TextKey[] = [
    'user_id',
    'name',
    'gender',
    'birth',
    'mobile',
    'address',
    'left_lost_reason',
    'left_lost_status',
    'left_erming',
    'right_lost_reason',
    'right_lost_status',
    'right_erming',
    'left_chart',
    'right_chart',
    'wear_recommand',
    'like_type',
    'erming_heal',
    'recommand_type1_name',
    'recommand_type1_product_sn',
    'recommand_type1_child_sn',
    'recommand_type2_name',
    'recommand_type2_product_sn',
    'recommand_type2_child_sn',
    'recommand_type3_name',
    'recommand_type3_product_sn',
    'recommand_type3_child_sn',
    'test_time',
    'fitter_name',
    'qrcode',
  ]
  return { ...Object.fromEntries(keys.map(text)), pingguComplete: true, updateChart: false } as ReportRecord
}

/** Takes what the service sent over the defaults; display values are shown as text. */
export function readReport(data: unknown): ReportRecord {
  const record = emptyReport()
  if (!data || typeof data !== 'object') return record
  const source = data as Record<string, unknown>
  for (const key of Object.keys(record) as (keyof ReportRecord)[]) {
    const value = source[key]
    if (value === undefined || value === null) continue
    if (key === 'pingguComplete' || key === 'updateChart') record[key] = isYes(value)
    else record[key] = String(value)
  }
  return record
}

/**
 * Field, x, y, text height (all design units), colour. Values are 24 units high, 12 px on a
 * 375 px screen, the least an older reader can take in; the phone number starts a little
 * further left than the others so its eleven digits still end inside the poster.
 */
export const POSTER_FIELDS: readonly [TextKey, number, number, number, string][] = [
  ['user_id', 73, 40, 24, '#333333'],
  ['name', 83, 75, 24, '#333333'],
  ['gender', 263, 75, 24, '#333333'],
  ['birth', 433, 75, 24, '#333333'],
  ['mobile', 585, 75, 24, '#333333'],
  ['address', 83, 115, 24, '#333333'],
  ['left_lost_reason', 228, 445, 24, '#333333'],
  ['left_lost_status', 228, 475, 24, '#333333'],
  ['left_erming', 228, 505, 24, '#333333'],
  ['right_lost_reason', 228, 530, 24, '#333333'],
  ['right_lost_status', 228, 560, 24, '#333333'],
  ['right_erming', 228, 590, 24, '#333333'],
  ['wear_recommand', 483, 635, 24, '#333333'],
  ['like_type', 483, 670, 24, '#333333'],
  ['recommand_type1_name', 488, 705, 24, '#ffffff'],
  ['recommand_type2_name', 488, 745, 24, '#ffffff'],
  ['recommand_type3_name', 488, 780, 24, '#ffffff'],
  ['test_time', 83, 1270, 24, '#333333'],
  ['fitter_name', 563, 1270, 24, '#333333'],
]

/** The tinnitus advice box: x, y, width, lines, line height, text height (units), colour. */
export const ADVICE_BOX = {
  x: 413,
  y: 795,
  width: 290,
  maxLines: 3,
  lineHeight: 30,
  fontSize: 24,
  color: '#333',
} as const

/** Pictures pasted in: record key, x, y, width, height (units). */
export const POSTER_PICTURES: readonly [TextKey, number, number, number, number][] = [
  ['left_chart', 23, 150, 348, 197],
  ['right_chart', 373, 150, 348, 197],
  ['qrcode', 278, 1040, 180, 180],
]

export type ImageFetcher = (address: string) => Promise<FetchedImage>

export interface PosterOptions {
  width: number
  kind?: PosterKind
  background: string
  /** How pictures are fetched; the painter's own download unless given. */
  fetchImage?: ImageFetcher
}

/**
 * Draws the report poster and exports it as a JPEG. Yields the data address, or null when
 * the background could not be fetched (nothing is drawn then). A chart or QR code that
 * cannot be fetched is left out.
 */
export async function drawReportPoster(
  painter: PosterPainter,
  record: ReportRecord,
  options: PosterOptions,
): Promise<string | null> {
  const { width } = options
  const height = posterHeight(width, options.kind)
  const u = unit(width)
  const fetchImage: ImageFetcher = options.fetchImage ?? ((a) => painter.easyGetImageInfo(a))
  painter.clear(width, height)
  // The pictures download side by side; each is drawn where it belongs once all have settled.
  const backgroundJob = fetchImage(serviceAsset(options.background))
  const pictureJobs = POSTER_PICTURES.map(([key]) =>
    record[key] ? fetchImage(serviceAsset(record[key])).catch(() => null) : Promise.resolve(null),
  )
  let background: FetchedImage
  try {
    background = await backgroundJob
  } catch {
    return null
  }
  const pictures = await Promise.all(pictureJobs)
  painter.clear(width, height)
  painter.easyDrawImgCover(background, 0, 0, width, height)
  for (const [key, x, y, size, color] of POSTER_FIELDS) {
    painter.easyText(record[key], x * u, y * u, size * u, color)
  }
  const box = ADVICE_BOX
  painter.easyRichText(
    record.erming_heal,
    box.x * u,
    box.y * u,
    box.width * u,
    box.maxLines,
    box.lineHeight * u,
    box.fontSize * u,
    box.color,
  )
  POSTER_PICTURES.forEach(([, x, y, w, h], i) => {
    const picture = pictures[i]
    if (picture) painter.easyDrawImage(picture, x * u, y * u, w * u, h * u)
  })
  return painter.easyDrawSaveImg({ fileType: 'jpg', quality: 1 })
}

/** Product hot spots on the poster: x from 473 to 673, y ranges per recommendation (units). */
export const HOT_SPOTS: readonly [number, number][] = [
  [692, 725],
  [728, 761],
  [764, 797],
]

/** Which recommendation (1..3) a touch at (x, y) px opens, bounds excluded; 0 for none. */
export function hotSpotAt(x: number, y: number, width: number): number {
  const u = unit(width)
  if (!(x > 473 * u && x < 673 * u)) return 0
  const i = HOT_SPOTS.findIndex(([top, bottom]) => y > top * u && y < bottom * u)
  return i + 1
}

/** The product page a recommendation opens, or null when its numbers are incomplete. */
export function productAddress(record: ReportRecord, spot: number): ScreenUrl | null {
  if (spot < 1 || spot > 3) return null
  const n = spot as 1 | 2 | 3
  const sn = record[`recommand_type${n}_product_sn`]
  const child = record[`recommand_type${n}_child_sn`]
  if (!sn || !child) return null
  return productPath(sn, child)
}

/**
 * The poster in words for screen readers: each ear's hearing status (the grade and its average
 * level, as the service words it), tinnitus and causes, then the advice and the recommendations.
 */
export function describeReport(record: ReportRecord): string {
  const ear = (status: string, erming: string, reason: string) =>
    [status && `听力状况${status}`, erming && `耳鸣${erming}`, reason && `损失原因${reason}`]
      .filter(Boolean)
      .join('，') || '未测'
  const products = [record.recommand_type1_name, record.recommand_type2_name, record.recommand_type3_name].filter(
    Boolean,
  )
  return [
    `右耳：${ear(record.right_lost_status, record.right_erming, record.right_lost_reason)}。`,
    `左耳：${ear(record.left_lost_status, record.left_erming, record.left_lost_reason)}。`,
    record.wear_recommand && `佩戴建议：${record.wear_recommand}。`,
    products.length > 0 && `推荐产品：${products.join('、')}。`,
    record.test_time && `测试时间：${record.test_time}。`,
  ]
    .filter(Boolean)
    .join('')
}
