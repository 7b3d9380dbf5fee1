/*
 * Turns untyped server answers about fitters, orders, service orders and satisfaction into records
 * with fixed fields, and supplies the words, tabs and page paths that go with them. The readers
 * accept unknown input: plain texts are picked by a key list through textFields, while star
 * ratings go through stars to become bounded numbers. The key lists therefore have to stay in step
 * with the interfaces they fill. Tab numbers are positions in FUWU_TABS, which ties tabOfType to
 * the order of that list.
 */
import { miniappPath } from '@/common/util'
import type { ScreenUrl } from '@/nav'
import { productPath, readReviews, type Review } from '@/features/mall/product'
import { asText, isRec, isYes, records, textFields, texts } from '@/common/read'

/**
 * Bounds a rating to 0 to 5 and keeps fractions: "7" gives 5, -2 gives 0, "4.5" stays 4.5, and
 * "abc" becomes NaN and so 0. The text check matters for a value that Number converts but asText
 * renders as empty.
 */
const stars = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && asText(v) !== '' ? Math.min(5, Math.max(0, n)) : 0
}

/**
 * The position is the number of whole stars, so the order matters and there must be an entry for
 * each of 0 to 5; 0 stands for not yet rated.
 */
const RATING_WORDS = ['暂未评分', '没有效果', '较差', '一般', '好', '非常好']

/** The word for a rating of 0 to 5 stars; a fraction counts by its whole stars. */
export function ratingText(star: number): string {
  // Bounding comes before the lookup, so the index is a whole number from 0 to 5 and the non-null
  // assertion holds. 4.9 is cut to 4 and reads "好"; NaN reads as 0.
  return RATING_WORDS[Math.trunc(stars(star))]!
}

/** A fitter's review has the shape and reading of a product review. */
export type FitterReview = Review

export interface Fitter {
  fitter_sn: string
  name: string
  level: string
  tips: string
  head_pic: string
  gender: string
  school: string
  major: string
  ziges: { images: string[]; text: string }[]
  fuwu: string
  fuwuFen: string
  fuwuStar: number
  pingjias: FitterReview[]
  /** All reviews the fitter has; the record carries only the newest. */
  reviewCount: number
  mobile: string
  qrcode: string
}

/**
 * The string fields of Fitter that are copied as they are. A new text field in Fitter has to be
 * listed here too, while ziges, fuwuStar and the reviews are converted separately in readFitter.
 */
const FITTER_TEXTS = [
  'fitter_sn',
  'name',
  'level',
  'tips',
  'head_pic',
  'gender',
  'school',
  'major',
  'fuwu',
  'fuwuFen',
  'mobile',
  'qrcode',
] as const

/** The fitter of the answer, or null when there is none to show. */
export function readFitter(data: unknown, hasYanpeishi: unknown): Fitter | null {
  if (!isRec(data) || !isYes(hasYanpeishi)) return null
  const pingjias = readReviews(data.pingjias)
  // A missing total becomes NaN and fails the integer test below, and so the number of reviews
  // read is used. The same happens when the total is too small: 2 with 3 reviews read gives 3,
  // while 12 is kept.
  const total = Number(data.pingjia_total)
  return {
    ...textFields(data, FITTER_TEXTS),
    ziges: records(data.ziges).map((z) => ({ images: texts(z.images), text: asText(z.text) })),
    fuwuStar: stars(data.fuwuStar),
    pingjias,
    reviewCount: Number.isInteger(total) && total >= pingjias.length ? total : pingjias.length,
  }
}

/** The personal-information lines, each only when its value is there. */
export function personalLines(f: Fitter): string[] {
  const lines: [string, string][] = [
    ['性别：', f.gender],
    ['毕业院校：', f.school],
    ['学习专业：', f.major],
  ]
  // Trimming serves the test alone: a blank school drops its line, but a value that is kept goes
  // behind its label with its spaces.
  return lines.filter(([, v]) => v.trim() !== '').map(([label, v]) => label + v)
}

export interface FuwuTab {
  label: string
  title: string
  source: '/api/order/service_product_alllist' | '/api/serviceorder/list'
  status?: string
  empty: string
}

/**
 * The order is fixed by tabOfType, which returns a position in this list. For the last three tabs
 * the position is also the status, and the first has another source and no status.
 */
export const FUWU_TABS: readonly FuwuTab[] = [
  { label: '服务申请', title: '服务申请', source: '/api/order/service_product_alllist', empty: '暂无可申请的订单~' },
  { label: '处理中', title: '处理中', source: '/api/serviceorder/list', status: '1', empty: '没有处理中的服务单~' },
  { label: '待评价', title: '售后评价', source: '/api/serviceorder/list', status: '2', empty: '没有待评价的服务单~' },
  { label: '申请记录', title: '申请记录', source: '/api/serviceorder/list', status: '3', empty: '暂无申请记录~' },
]

/** The tab a `type` query opens: "1" to "3" their tabs, anything else the first. */
export function tabOfType(type: string | undefined): number {
  // Compares whole strings, so "01", "4" and undefined all open tab 0 and the result is a valid
  // index into FUWU_TABS.
  return type === '1' || type === '2' || type === '3' ? Number(type) : 0
}

export interface OrderProduct {
  image: string
  title: string
  product_child_name: string
  product_sn: string
  child_sn: string
}
export interface ServiceableOrder {
  order_sn: string
  productItems: OrderProduct[]
}
export interface ServiceOrder {
  service_sn: string
  image: string
  product_name: string
  product_child_name: string
  num: string
  tips: string
}
export interface Satisfaction {
  image: string
  product_name: string
  product_child_name: string
  star: number
  product_sn: string
  child_sn: string
}

const ORDER_PRODUCT_KEYS = ['image', 'title', 'product_child_name', 'product_sn', 'child_sn'] as const
const SERVICE_ORDER_KEYS = ['service_sn', 'image', 'product_name', 'product_child_name', 'num', 'tips'] as const

export function readOrders(value: unknown): ServiceableOrder[] {
  return records(value).map((o) => ({
    order_sn: asText(o.order_sn),
    productItems: records(o.productItems).map((p) => textFields(p, ORDER_PRODUCT_KEYS)),
  }))
}

export function readServiceOrders(value: unknown): ServiceOrder[] {
  return records(value).map((s) => textFields(s, SERVICE_ORDER_KEYS))
}

/**
 * star is left out because readSatisfaction adds it as a number through stars.
 */
const SATISFACTION_TEXTS = ['image', 'product_name', 'product_child_name', 'product_sn', 'child_sn'] as const

export function readSatisfaction(value: unknown): Satisfaction[] {
  return records(value).map((r) => ({ ...textFields(r, SATISFACTION_TEXTS), star: stars(r.star) }))
}

/** Pages of the maker's mini-program that the service-request tabs open. */
export const miniappPaths = {
  // The order number travels as sn here but as order_sn in startRequest.
  orderDetail: (orderSn: string) => miniappPath('pages/mine/order/detail', { sn: orderSn }),
  startRequest: (orderSn: string, p: Pick<OrderProduct, 'product_sn' | 'child_sn'>) =>
    miniappPath('pages/mine/fuwudan/choosetype', { order_sn: orderSn, product_sn: p.product_sn, child_sn: p.child_sn }),
  requestDetail: (serviceSn: string) => miniappPath('pages/mine/fuwudan/detail', { sn: serviceSn }),
  rateRequest: (serviceSn: string) => miniappPath('pages/mine/fuwudan/comment', { sn: serviceSn }),
}

/** The app's product page of a bought product. */
export const productPage = (p: Pick<OrderProduct, 'product_sn' | 'child_sn'>): ScreenUrl =>
  productPath(p.product_sn, p.child_sn)
