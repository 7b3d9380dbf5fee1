import { api, type ApiEnvelope } from '@/common/http'
import { nav } from '@/nav'
import { KEY, local } from '@/store'

export const HOME_INDEX = '/api/home/index'
const HOME_TAB = 'pages/home/home'

export interface HomeData {
  banners?: unknown
  noticeUserStatus?: unknown
  notice?: unknown
  emergency_contact?: unknown
  emergency_open?: unknown
  trackOpen?: unknown
}

let early: Promise<ApiEnvelope<HomeData> | undefined> | undefined

/**
 * Sends the home tab's request while the app starts, before the tab's code has arrived; the
 * tab's first load takes this answer instead of asking again. Same request, same client: its
 * error dialogs are the client's, for the home tab.
 */
export function prefetchHomeData(): void {
  if (early) return
  // A returning user's tab paints the banners it showed last until the answer replaces them.
  warmFirstBanner(local.read(KEY.homeData))
  early = api.get(HOME_INDEX, {}, { alive: () => true, shown: () => nav.top.value?.path === HOME_TAB })
  void early.then((answer) => warmFirstBanner(answer?.ret === 0 ? answer.data : undefined))
}

/**
 * The first banner is the largest picture of the first screen; its download starts as soon
 * as its address is known rather than once the tab has drawn, and the tab's picture then
 * comes from the browser's cache.
 */
function warmFirstBanner(data: unknown): void {
  const banners = typeof data === 'object' && data !== null ? (data as HomeData).banners : undefined
  const first: unknown = Array.isArray(banners) ? banners[0] : undefined
  const image = typeof first === 'object' && first !== null ? (first as { image?: unknown }).image : undefined
  if (typeof image !== 'string' || image === '' || typeof Image === 'undefined') return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = image
}

/** The answer of the request sent at start, once; undefined when there is none (left). */
export function takeEarlyHomeData(): Promise<ApiEnvelope<HomeData> | undefined> | undefined {
  const answer = early
  early = undefined
  return answer
}
