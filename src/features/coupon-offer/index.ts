export { useCouponOffer } from './useCouponOffer'

export { default as OfferPopup } from './OfferPopup.vue'
