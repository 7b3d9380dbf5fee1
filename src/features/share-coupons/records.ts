import type { ApiEnvelope } from '@/common/http'
import { asText, isRec, isYes, num, records, textFields, type Rec } from '@/common/read'

/** One line of the scrolling strip. */
export interface MarqueeItem {
  text: string
}

/** A friend coupon the user may give away: type 0 money (`num` yuan), 1 a rate (`num` tenths). */
export interface ShareCoupon {
  type: number
  num: number
  name: string
}

/** What the share coupons page shows and shares, from "/api/redpacket/list". */
export interface ShareList {
  total: number
  marquees: MarqueeItem[]
  coupons: ShareCoupon[]
  empty_tips: string
  is_first: boolean
  path: string
  share_title: string
  share_image: string
}

export interface Summary {
  total: number
  total_settled: number
  total_ylq: number
  total_ysy: number
  total_dqr: number
  total_djs: number
  total_yjs: number
  total_ysx: number
  marquees: MarqueeItem[]
}

export interface FriendRecord {
  head_pic: string
  name: string
  statusText: string
  user_binded_time: string
}

export interface Settlement {
  settle_time: string
  title: string
  num: string
  status_text: string
}

export const DEFAULT_TOTAL = 300

export const DEFAULT_SUMMARY: Readonly<Summary> = {
  total: DEFAULT_TOTAL,
  total_settled: 0,
  total_ylq: 0,
  total_ysy: 0,
  total_dqr: 0,
  total_djs: 0,
  total_yjs: 0,
  total_ysx: 0,
  marquees: [],
}

export function readMarquees(v: unknown): MarqueeItem[] {
  return records(v).map((m) => textFields(m, ['text']))
}

/** The coupon's figure and unit as its row shows them; other types show no figure. */
export function couponFigure(coupon: Pick<ShareCoupon, 'type' | 'num'>): { value: string; unit: string } {
  if (coupon.type === 0) return { value: String(coupon.num), unit: '元' }
  if (coupon.type === 1) return { value: String(coupon.num / 10), unit: '折' }
  return { value: '', unit: '' }
}

/**
 * The share list of a successful answer; undefined when the answer carries no `data`,
 * which leaves the page as it was. Missing keys keep what `shown` had.
 */
export function readShareList(res: ApiEnvelope, shown: ShareList): ShareList | undefined {
  if (res.data === undefined || res.data === null) return undefined
  return {
    total: num(res.total, shown.total),
    marquees: res.marquees === undefined ? shown.marquees : readMarquees(res.marquees),
    coupons: records(res.data).map((c) => ({ type: num(c.type, -1), num: num(c.num, 0), name: asText(c.name) })),
    empty_tips: res.empty_tips === undefined ? shown.empty_tips : asText(res.empty_tips),
    is_first: res.is_first === undefined ? shown.is_first : isYes(res.is_first),
    path: asText(res.path) || shown.path,
    share_title: asText(res.share_title) || shown.share_title,
    share_image: asText(res.share_image),
  }
}

/**
 * The summary of a successful answer: the figures stand beside `data`, and a figure found only
 * inside `data` still counts. Undefined when the answer carries no `data`, which leaves the page
 * as it was; missing figures take the page defaults.
 */
export function readSummary(res: ApiEnvelope): Summary | undefined {
  if (res.data === undefined || res.data === null) return undefined
  const inner: Rec = isRec(res.data) ? res.data : {}
  const pick = (key: keyof Summary): unknown => (res[key] !== undefined ? res[key] : inner[key])
  const n = (key: keyof Omit<Summary, 'marquees'>) => num(pick(key), DEFAULT_SUMMARY[key])
  return {
    total: n('total'),
    total_settled: n('total_settled'),
    total_ylq: n('total_ylq'),
    total_ysy: n('total_ysy'),
    total_dqr: n('total_dqr'),
    total_djs: n('total_djs'),
    total_yjs: n('total_yjs'),
    total_ysx: n('total_ysx'),
    marquees: readMarquees(pick('marquees')),
  }
}

export function readFriends(data: unknown): FriendRecord[] {
  return records(data).map((r) => textFields(r, ['head_pic', 'name', 'statusText', 'user_binded_time']))
}

export function readSettlements(data: unknown): Settlement[] {
  return records(data).map((r) => textFields(r, ['settle_time', 'title', 'num', 'status_text']))
}

/** The modal after a successful application. */
export function appliedText(msg: string | undefined): string {
  return msg && msg.trim() !== '' ? msg : '申请提交成功，请等待平台审核'
}
