import { api, type ApiEnvelope } from '@/common/http'
import { nav } from '@/nav'

export const DETAIL = '/api/product/detail'
const DETAIL_SCREEN = 'pages/mall/detail'

let early: { sn: string; answer: Promise<ApiEnvelope<Record<string, unknown>> | undefined> } | undefined

/**
 * Sends a product's detail request with the tap that opens its page, while the page's code is
 * still arriving; the page's first load takes this answer instead of asking again. Its error
 * dialogs are the client's, for that page.
 */
export function requestProductEarly(sn: string): void {
  const shown = () => nav.top.value?.path === DETAIL_SCREEN && nav.top.value.query.sn === sn
  early = { sn, answer: api.get(DETAIL, { sn }, { alive: () => true, shown }) }
}

/** The answer of the request sent with the tap for this product, once; undefined when there is none. */
export function takeEarlyProduct(sn: string): Promise<ApiEnvelope<Record<string, unknown>> | undefined> | undefined {
  const taken = early?.sn === sn ? early.answer : undefined
  early = undefined
  return taken
}
