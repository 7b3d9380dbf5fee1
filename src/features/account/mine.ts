import type { ScreenUrl } from '@/nav'
export const LOGIN_ROUTE = '/pages/login/login'

export interface MineEntry {
  text: string
  route: ScreenUrl
  /** A logged-out user is sent to the login screen instead. */
  login: boolean
  /** remixicon name of the list cell */
  icon?: string
  /** shown only while the factory switch is on */
  factory?: boolean
}

export const ORDER_ALL: MineEntry = { text: '我的订单', route: '/pages/mine/order/order?type=all', login: true }

export interface OrderItem extends MineEntry {
  badge: 'order_waitfor_pay' | 'order_waitfor_takedelivery' | 'order_waitfor_comment' | 'order_waitfor_refund'
  image: string
}

export const ORDER_ITEMS: OrderItem[] = [
  {
    text: '待付款',
    route: '/pages/mine/order/order?type=1',
    login: true,
    badge: 'order_waitfor_pay',
    image: '/static/icons/my/my-daifukuan.png',
  },
  {
    text: '待收货',
    route: '/pages/mine/order/order?type=2',
    login: true,
    badge: 'order_waitfor_takedelivery',
    image: '/static/icons/my/my-daishouhuo.png',
  },
  {
    text: '评价',
    route: '/pages/mine/order/order?type=3',
    login: true,
    badge: 'order_waitfor_comment',
    image: '/static/icons/my/my-daipingjia.png',
  },
  {
    text: '退款/售后',
    route: '/pages/mine/fuwu/index?type=1',
    login: true,
    badge: 'order_waitfor_refund',
    image: '/static/icons/my/my-tuihuanhuo.png',
  },
]

export const LIST_ENTRIES: MineEntry[] = [
  { text: '我的分享', route: '/pages/share/share', login: true, icon: 'ri-share-forward-line' },
  { text: '优惠券', route: '/pages/mine/coupon/index', login: true, icon: 'ri-coupon-3-line' },
  { text: '我的专属验配师', route: '/pages/mine/yanpeishi/index', login: true, icon: 'ri-user-heart-line' },
  { text: '申请服务', route: '/pages/mine/fuwu/index', login: true, icon: 'ri-customer-service-2-line' },
  { text: '收藏的商品', route: '/pages/mine/favorite/index', login: true, icon: 'ri-star-line' },
  { text: '我的听力报告', route: '/pages/pinggu/report', login: true, icon: 'ri-file-chart-line' },
  { text: '听力档案', route: '/pages/pinggu/history', login: true, icon: 'ri-history-line' },
  { text: '我的助听器满意度', route: '/pages/mine/manyidu/index', login: true, icon: 'ri-emotion-happy-line' },
  { text: '我的助听器质量档案', route: '/pages/mine/zhiliang/all', login: true, icon: 'ri-shield-check-line' },
  { text: '我的投诉', route: '/pages/mine/feedback/index', login: true, icon: 'ri-feedback-line' },
  { text: '验配师加盟', route: '/pages/mine/recruit/index', login: true, icon: 'ri-team-line' },
  { text: '出厂设置', route: '/pages/factory/login', login: false, icon: 'ri-tools-line', factory: true },
  { text: '设置', route: '/pages/mine/setting/index', login: false, icon: 'ri-settings-3-line' },
]

/** Where a tap on an entry leads (`go2page`). */
export function go2page(entry: Pick<MineEntry, 'route' | 'login'>, hasLogin: boolean): ScreenUrl {
  return entry.login && !hasLogin ? LOGIN_ROUTE : entry.route
}

/** A badge shows only for a count above 0. */
export function badgeOf(count: unknown): string | undefined {
  const n = Number(count)
  return Number.isFinite(n) && n > 0 ? String(n) : undefined
}

/**
 * The title follows the scroll position: set past `threshold` px, cleared at or below it,
 * and changed only once per crossing. `update` answers the new title, or null for no change.
 */
export function createTitleCrossing(title = '我的', threshold = 15) {
  let set = false
  return {
    update(scrollTop: number): string | null {
      const past = scrollTop > threshold
      if (past === set) return null
      set = past
      return past ? title : ''
    },
  }
}

/** The last four key values, compared with the factory access code after every key. */
export function createKeySequence(code: readonly number[]) {
  const inputCodes: number[] = []
  return {
    inputCodes,
    push(value: number): boolean {
      inputCodes.push(value)
      while (inputCodes.length > code.length) inputCodes.shift()
      return code.length > 0 && inputCodes.join(',') === code.join(',')
    },
  }
}
