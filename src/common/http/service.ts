import { config } from '@/config'
import type { HttpTransport } from '@/platform/http'
import { createExchange, type Exchange } from './exchange'

/** How long a request to the service may go unanswered. */
export const REQUEST_TIMEOUT_MS = 60000

/**
 * The exchange with the app's service: the app's client and the page's head script build
 * their requests here, so a request the head sent is the same as the one the app would send.
 */
export function serviceExchange(transport: HttpTransport, accessToken: () => string): Exchange {
  return createExchange({ baseUrl: config.apiBase, timeoutMs: REQUEST_TIMEOUT_MS, transport, accessToken })
}
