import { useApi } from '@/common/http'
import { shareMiniappCard } from '@/common/util'
import { nav, usePage } from '@/nav'
import { dialogs } from '@/platform/dialogs'
import { useStore } from '@/store'
import { downloadImage, releaseImage } from './localImage'
import { applyForMore, createShareCoupons, type ShareCouponsDeps } from './shareCoupons'
import { serviceAsset } from '@/common/assets'

export const ABOUT_IMAGE = serviceAsset('appassets/images/about/about-about.png')

function screenDeps(): ShareCouponsDeps {
  const api = useApi()
  const { scope } = usePage()
  const store = useStore()
  return {
    get: (path, data) => api.get(path, data),
    post: (path) => api.post(path),
    hasLogin: () => store.hasLogin,
    dialogs,
    push: (url) => void nav.push(url),
    shareCard: shareMiniappCard,
    download: (address) => scope.guard(downloadImage(address)),
    release: releaseImage,
    defaultImage: ABOUT_IMAGE,
  }
}

/** The share coupons page's state and actions, bound to the screen it is called in. */
export function useShareCoupons() {
  const { scope } = usePage()
  const share = createShareCoupons(screenDeps())
  scope.onDispose(share.dispose)
  return share
}

/** "申请更多红包" of "我的分享": the same application as on the share coupons page. */
export function useApplyMore(): () => Promise<boolean> {
  const api = useApi()
  return () => applyForMore({ post: (path) => api.post(path), dialogs })
}
