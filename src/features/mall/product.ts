/*
 * Turns the service's loosely typed product answer into typed records and derives from them what
 * the product page shows. `readDetail` takes a whole answer and hands its variants to
 * `readVariant` and its reviews to `readReviews`. A variant is then chosen by its index in
 * `productTypes`, which `pickVariant` gives, and the chosen one feeds the stock state, the
 * specification table and the gallery. The functions keep no state of their own.
 */
import { route, type ScreenUrl } from '@/nav'
import { asText, num, records, texts, type Rec } from '@/common/read'

/** The product page's address; the mini-program and the share card have it at the same path. */
export function productPath(sn: string, childSn?: string): ScreenUrl {
  // Only `undefined` leaves `child_sn` out; an empty text is still handed to `route`.
  return route('pages/mall/detail', childSn === undefined ? { sn } : { sn, child_sn: childSn })
}

export interface Variant {
  id: string
  name: string
  image_url: string
  sales_price: string
  market_price: string
  stock: number
  /**
   * 1 marks a favourite; the product page treats any other number as not one.
   */
  is_fav: number
  devicemodel_cert_model: string
  devicetype_name: string
  /**
   * The five `devicetype_lose_` fields are texts: exactly '0' rules a grade out, and anything
   * else, even an empty text, counts as suited.
   */
  devicetype_lose_light: string
  devicetype_lose_medium: string
  devicetype_lose_bigmedium: string
  devicetype_lose_heavy: string
  devicetype_lose_bigheavy: string
  devicemodel_channel_num: string
  devicemodel_tinnitusmask: string
  devicemodel_tinnitusmask_free_days: number
  devicemodel_sleepaid_free_days: number
  devicemodel_txt_app: string
  devicemodel_txt_bluetooth: string
  devicemodel_txt_battery: string
}

export interface Review {
  user_image: string
  user_name: string
  star: number
  content: string
  images: string[]
}

export interface ProductItem {
  images: string[]
  title: string
  video_duration: string
  video_url: string
}

export interface ProductDetail {
  productItem: ProductItem
  productTypes: Variant[]
  comment_total: string
  comment_rate: string
  comments: Review[]
  content: string
}

export function readVariant(v: Rec): Variant {
  return {
    id: asText(v.id),
    name: asText(v.name),
    image_url: asText(v.image_url),
    sales_price: asText(v.sales_price),
    market_price: asText(v.market_price),
    stock: num(v.stock),
    is_fav: num(v.is_fav),
    devicemodel_cert_model: asText(v.devicemodel_cert_model),
    devicetype_name: asText(v.devicetype_name),
    devicetype_lose_light: asText(v.devicetype_lose_light),
    devicetype_lose_medium: asText(v.devicetype_lose_medium),
    devicetype_lose_bigmedium: asText(v.devicetype_lose_bigmedium),
    devicetype_lose_heavy: asText(v.devicetype_lose_heavy),
    devicetype_lose_bigheavy: asText(v.devicetype_lose_bigheavy),
    devicemodel_channel_num: asText(v.devicemodel_channel_num),
    devicemodel_tinnitusmask: asText(v.devicemodel_tinnitusmask),
    devicemodel_tinnitusmask_free_days: num(v.devicemodel_tinnitusmask_free_days),
    devicemodel_sleepaid_free_days: num(v.devicemodel_sleepaid_free_days),
    devicemodel_txt_app: asText(v.devicemodel_txt_app),
    devicemodel_txt_bluetooth: asText(v.devicemodel_txt_bluetooth),
    devicemodel_txt_battery: asText(v.devicemodel_txt_battery),
  }
}

/**
 * Stars are held within 0 to 5, so a 7 becomes 5 and a -2 becomes 0.
 */
export function readReviews(value: unknown): Review[] {
  return records(value).map((r) => ({
    user_image: asText(r.user_image),
    user_name: asText(r.user_name),
    star: Math.min(5, Math.max(0, num(r.star))),
    content: asText(r.content),
    images: texts(r.images),
  }))
}

/**
 * `name` becomes the title and `childs` the variants. An empty total falls back to '0' and an
 * empty rate to '100%', the values the page also starts with.
 */
export function readDetail(data: Rec): ProductDetail {
  return {
    productItem: {
      images: texts(data.images),
      title: asText(data.name),
      video_duration: asText(data.video_duration),
      video_url: asText(data.video_url),
    },
    productTypes: records(data.childs).map(readVariant),
    comment_total: asText(data.comment_total) || '0',
    comment_rate: asText(data.comment_rate) || '100%',
    comments: readReviews(data.comments),
    content: asText(data.content),
  }
}

// "7" and "07" name the same variant when both are numbers; other ids compare as texts.
function sameId(a: string, b: string): boolean {
  if (a === b) return true
  const x = Number(a)
  const y = Number(b)
  // `Number('')` is 0, so without the trim checks a blank id would match '0'.
  return a.trim() !== '' && b.trim() !== '' && Number.isFinite(x) && Number.isFinite(y) && x === y
}

/** The variant named by the page's `child_sn` (numbers and texts alike), else the one chosen so far. */
export function pickVariant(variants: readonly Variant[], childSn: string, current: number): number {
  // An empty `childSn` skips the search, since it would otherwise match a variant whose own id is
  // empty.
  const found = childSn === '' ? -1 : variants.findIndex((v) => sameId(v.id, childSn))
  if (found >= 0) return found
  // With 3 variants a `current` of 2 stays; with 2 variants it falls back to 0. An empty list also
  // gives 0, which then points at no variant.
  return current < variants.length ? current : 0
}

/** Stock 0 is greyed; anything not above 0 is sold out and cannot be chosen. */
export function chipState(v: Variant): { greyed: boolean; soldOut: boolean; choosable: boolean } {
  // Stock 0 is greyed and sold out, -1 is sold out without being greyed, and 3 is choosable.
  return { greyed: v.stock === 0, soldOut: v.stock <= 0, choosable: v.stock > 0 }
}

/**
 * The order here is the order of the slots in `suitableText`, from the lightest grade to the
 * heaviest.
 */
const LOSS_WORDS: [keyof Variant, string][] = [
  ['devicetype_lose_light', '轻度'],
  ['devicetype_lose_medium', '中度'],
  ['devicetype_lose_bigmedium', '中重度'],
  ['devicetype_lose_heavy', '重度'],
  ['devicetype_lose_bigheavy', '极重度'],
]

/** Five slots joined by single spaces; a grade the product does not suit leaves its slot empty. */
export function suitableText(v: Variant): string {
  // With only medium and bigmedium suited, the result is one space, the two words, then two
  // trailing spaces.
  return LOSS_WORDS.map(([key, word]) => (v[key] === '0' ? '' : word)).join(' ')
}

/** The specification table of the chosen variant. */
export function specRows(productSn: string, v: Variant): [string, string][] {
  const rows: [string, string][] = [
    ['商品编号', productSn],
    ['产品型号', v.devicemodel_cert_model],
    ['设备类型', v.devicetype_name],
    ['适合人群', suitableText(v)],
    ['通道数', `${v.devicemodel_channel_num}通道`],
    ['耳鸣掩蔽', v.devicemodel_tinnitusmask === '1' ? '有' : '无'],
  ]
  // The free-day rows are pushed before the last three so that they follow the masking row; the
  // table has 9 to 11 rows.
  if (v.devicemodel_tinnitusmask_free_days > 0) rows.push(['耳鸣掩蔽赠送', `${v.devicemodel_tinnitusmask_free_days}天`])
  if (v.devicemodel_sleepaid_free_days > 0) rows.push(['助眠赠送', `${v.devicemodel_sleepaid_free_days}天`])
  rows.push(
    ['APP功能', v.devicemodel_txt_app],
    ['蓝牙功能', v.devicemodel_txt_bluetooth],
    ['供电方式', v.devicemodel_txt_battery],
  )
  return rows
}

/** The gallery: the chosen variant's picture first, then the product's own pictures. */
export function galleryImages(images: readonly string[], chosen: Variant | undefined): string[] {
  // Both branches build a new array, so the caller's `images` is never the one returned.
  return chosen ? [chosen.image_url, ...images] : [...images]
}
