export { couponValueText } from './value'
export { offerDialog, askAfterTake, OFFER_TITLE, type OfferChoice } from './outcome'
export { useCouponOffer, COUPON_CENTER, CART_TAB, type CouponOffer, type OfferCoupon } from './useCouponOffer'
export { default as CouponPopup } from './CouponPopup.vue'
