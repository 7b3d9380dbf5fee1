import { ref, shallowRef } from 'vue'
import { useApi } from '@/common/http'
import { nav } from '@/nav'
import { dialogs } from '@/platform/dialogs'
import { useStore } from '@/store'
import { askAfterTake, type OfferChoice } from './outcome'
import { serviceAsset } from '@/common/assets'
import { isRec } from '@/common/read'

export interface OfferCoupon {
  coupon_type: number
  coupon_num: number
  name: string
}

interface OfferEnvelope {
  isRefCoupon?: unknown
  share_coupon_image?: unknown
}

export const CART_TAB = '/pages/cart/index'
// Where "继续领券" leads after a take: the user's coupon list, which shows what was just taken.
export const COUPON_CENTER = '/pages/mine/coupon/index'
const DEFAULT_IMAGE = serviceAsset('appassets/images/share/hb-home.png')
export const CLOSE_IMAGE = serviceAsset('appassets/images/popup-close.png')

// The figures stay as sent: the popup's value text reads numbers and number texts alike.
function readCoupons(data: unknown): OfferCoupon[] {
  return Array.isArray(data) ? data.filter((c): c is OfferCoupon => isRec(c)) : []
}

/**
 * The recommended-coupon offer of a screen (the home tab, a product page): ask the service,
 * show the popup when something is on offer, take it and lead the user on.
 */
export function useCouponOffer() {
  const api = useApi()
  const store = useStore()
  const show = ref(false)
  const coupons = shallowRef<OfferCoupon[]>([])
  const isRefCoupon = ref(false)
  const couponImage = ref(DEFAULT_IMAGE)
  let taking = false

  async function getRecommendCoupon(): Promise<void> {
    const res = await api.get('/api/coupon/recommended', { refId: store.getReferrenceUserId() })
    if (res?.ret !== 0) return
    const extra = res as OfferEnvelope
    coupons.value = readCoupons(res.data)
    isRefCoupon.value = extra.isRefCoupon === true || Number(extra.isRefCoupon) === 1
    if (typeof extra.share_coupon_image === 'string' && extra.share_coupon_image)
      couponImage.value = extra.share_coupon_image
    // 长辈版 opens no promotion by itself; the coupons stay reachable from their own entry.
    if (coupons.value.length > 0 && !store.careMode) show.value = true
  }

  function follow(choice: OfferChoice): void {
    if (choice === 'cart') nav.switchTab(CART_TAB)
    else if (choice === 'center') nav.push(COUPON_CENTER)
    // The same coupons again, without asking the service.
    else if (choice === 'reopen') show.value = true
  }

  async function applyCouponClick(): Promise<void> {
    if (taking) return
    taking = true
    try {
      const res = await api.post('/api/coupon/recommended_apply', {
        isRefCoupon: isRefCoupon.value ? '1' : '',
        refId: store.getReferrenceUserId(),
      })
      show.value = false
      // Other answers were already reported by the API client.
      if (res?.ret !== 0) return
      follow(await askAfterTake(res, (o) => dialogs.showModal(o)))
    } finally {
      taking = false
    }
  }

  return {
    show,
    coupons,
    isRefCoupon,
    couponImage,
    getRecommendCoupon,
    applyCouponClick,
    close: () => void (show.value = false),
  }
}

export type CouponOffer = ReturnType<typeof useCouponOffer>
