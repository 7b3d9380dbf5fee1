export * from './records'
export * from './tabs'

export { useApplyMore, useShareCoupons } from './useShareCoupons'
