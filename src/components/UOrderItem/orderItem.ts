import { miniappPath, type MiniappPath } from '@/common/util'
import { route, type ScreenUrl } from '@/nav'
/** What one order of the order list carries, and the rules of how it is drawn. */
export interface OrderRecord {
  order_sn: string
  created_at: string
  statusText: string
  tips: string
  images: string[]
  title: string
  pay_total: string
  total_product_num: number
  status: number
  isPinggu: number
}

export type OrderAction = 'pinggu' | 'zhiliang' | 'detail'

export const ACTION_TEXT: Record<OrderAction, string> = { pinggu: '听力评估', zhiliang: '质量档案', detail: '订单详情' }

/** The buttons under an order, in their order: assessment once paid, archive once received. */
export function orderActions(order: Pick<OrderRecord, 'status' | 'isPinggu'>): OrderAction[] {
  const actions: OrderAction[] = []
  if (order.isPinggu === 0 && order.status >= 10) actions.push('pinggu')
  if (order.status >= 30) actions.push('zhiliang')
  actions.push('detail')
  return actions
}

/** How the pictures are laid out: a strip of several, or one beside the title. */
export function pictureLayout(images: readonly string[]): 'strip' | 'single' | 'none' {
  return images.length > 1 ? 'strip' : images.length === 1 ? 'single' : 'none'
}

/** Mini-program pages of an order. */
export const orderDetailPath = (sn: string): MiniappPath => miniappPath('pages/mine/order/detail', { sn })
export const orderStatusPath = (sn: string): MiniappPath => miniappPath('pages/mine/order/orderstatus', { sn })

/** App pages an order leads to. */
export const PINGGU_ROUTE = '/pages/pinggu/index'
export const zhiliangOrderRoute = (sn: string): ScreenUrl => route('pages/mine/zhiliang/index', { sn })
