import { api, type ApiEnvelope } from '@/common/http'
import { nav } from '@/nav'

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
  early ??= api.get<HomeData>(HOME_INDEX, {}, { alive: () => true, shown: () => nav.top.value?.path === HOME_TAB })
}

/** The answer of the request sent at start, once; undefined when there is none (left). */
export function takeEarlyHomeData(): Promise<ApiEnvelope<HomeData> | undefined> | undefined {
  const answer = early
  early = undefined
  return answer
}
