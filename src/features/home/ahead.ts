import type { Exchange } from '@/common/http/exchange'

// What the home tab needs before the app's code is there: light enough for the page's head script.

export const HOME_INDEX = '/api/home/index'

/**
 * The first banner is the largest picture of the first screen; its download starts as soon
 * as its address is known rather than once the tab has drawn, and the tab's picture then
 * comes from the browser's cache.
 */
export function warmFirstBanner(data: unknown): void {
  const banners = typeof data === 'object' && data !== null ? (data as { banners?: unknown }).banners : undefined
  const first: unknown = Array.isArray(banners) ? banners[0] : undefined
  const image = typeof first === 'object' && first !== null ? (first as { image?: unknown }).image : undefined
  if (typeof image !== 'string' || image === '' || typeof Image === 'undefined') return
  const picture = new Image()
  picture.fetchPriority = 'high'
  picture.src = image
}

/**
 * Sends the home tab's request, then fetches the first banner the answer names: from the page,
 * so on a slow line they travel while the app's code is still arriving. A returning user's
 * stored banner is main.ts's to fetch: it would only compete with the app's code here.
 */
export function sendHomeDataAhead(exchange: Exchange): void {
  void exchange({ url: HOME_INDEX }).then(({ ok, envelope }) =>
    warmFirstBanner(ok && envelope?.ret === 0 ? envelope.data : undefined),
  )
}
