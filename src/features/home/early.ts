import { api, type ApiEnvelope } from '@/common/http'
import { nav } from '@/nav'
import { KEY, local } from '@/store'
import { HOME_INDEX, warmFirstBanner } from './ahead'

export { HOME_INDEX }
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
 * error dialogs are the client's, for the home tab. In a browser the page's head script has
 * sent it already (`sendHomeDataAhead`): the client's transport takes that answer up, and the
 * pictures asked for again here come from the browser's cache.
 */
export function prefetchHomeData(): void {
  if (early) return
  // A returning user's tab paints the banners it showed last until the answer replaces them.
  warmFirstBanner(local.read(KEY.homeData))
  early = api.get(HOME_INDEX, {}, { alive: () => true, shown: () => nav.top.value?.path === HOME_TAB })
  void early.then((answer) => warmFirstBanner(answer?.ret === 0 ? answer.data : undefined))
}

/** The answer of the request sent at start, once; undefined when there is none (left). */
export function takeEarlyHomeData(): Promise<ApiEnvelope<HomeData> | undefined> | undefined {
  const answer = early
  early = undefined
  return answer
}
