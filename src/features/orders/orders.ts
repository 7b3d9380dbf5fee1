import type { OrderRecord } from '@/components/UOrderItem/orderItem'
import { asText, num, records, texts } from '@/common/read'

export type { OrderRecord }

export interface OrderTab {
  label: string
  /** the `status` filter of the order list */
  status: string
  empty: string
}

export const ORDER_TABS: readonly OrderTab[] = [
  { label: '全部', status: '', empty: '暂无订单~' },
  { label: '待付款', status: '1', empty: '暂无待付款订单~' },
  { label: '待收货', status: '2', empty: '暂无待收货订单~' },
  { label: '待评价', status: '3', empty: '暂无待评价订单~' },
  { label: '已完成', status: '4', empty: '暂无完成订单~' },
]

/** The tab a `type` query opens: "1" to "4" name their tab, anything else is "全部". */
export function tabFromType(type: string | undefined): number {
  const i = ['1', '2', '3', '4'].indexOf(type ?? '')
  return i + 1
}

export function readOrders(value: unknown): OrderRecord[] {
  return records(value)
    .map((o) => ({
      order_sn: asText(o.order_sn),
      created_at: asText(o.created_at),
      statusText: asText(o.statusText),
      tips: asText(o.tips),
      images: texts(o.images),
      title: asText(o.title),
      pay_total: asText(o.pay_total),
      total_product_num: num(o.total_product_num),
      status: num(o.status, -1),
      // Only an explicit 0 means "no assessment yet"; a missing key offers nothing.
      isPinggu: num(o.isPinggu, 1),
    }))
    .filter((o) => o.order_sn !== '')
}
