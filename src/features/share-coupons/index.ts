export * from './records'
export * from './tabs'
export { applyForMore, createShareCoupons, LOGIN_PAGE, type ShareCouponsDeps } from './shareCoupons'
export { useApplyMore, useShareCoupons, ABOUT_IMAGE } from './useShareCoupons'
