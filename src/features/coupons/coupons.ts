/*
 * Lists the tabs of a coupon screen with the endpoint each one reads, and turns raw coupon records
 * into texts ready to show.
 */
import { couponValueText } from '@/features/coupon-offer/value'
import { asText, num, records } from '@/common/read'

export interface CouponTab {
  label: string
  id: 'WaitForUsed' | 'Used' | 'Expired'
  endpoint: '/api/coupon/waitforuse' | '/api/coupon/used' | '/api/coupon/expired'
}

export const COUPON_TABS: readonly CouponTab[] = [
  { label: '待使用', id: 'WaitForUsed', endpoint: '/api/coupon/waitforuse' },
  { label: '已使用', id: 'Used', endpoint: '/api/coupon/used' },
  { label: '已过期', id: 'Expired', endpoint: '/api/coupon/expired' },
]

export const COUPON_BG = 'appassets/images/coupon/coupon_bg.png'

export interface CouponRecord {
  /** "￥200" or "8.5折" */
  value: string
  /**
   * True for any number other than 0.
   */
  isUsed: boolean
  name: string
  validity: string
}

/**
 * Type 1 with num 85 gives "8.5折"; another type with 200 gives "￥200".
 */
export function readCoupons(value: unknown): CouponRecord[] {
  return records(value).map((c) => ({
    value: couponValueText(c.type, c.num),
    isUsed: num(c.isUsed) !== 0,
    name: asText(c.name),
    validity: `有效期:${asText(c.time_valid)}-${asText(c.time_expired)}`,
  }))
}
