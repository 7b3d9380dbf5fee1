import { config } from '@/config'
import { nav, usePage } from '@/nav'
import { dialogs } from '@/platform/dialogs'
import { transport } from '@/platform/http'
import { KEY, local } from '@/store'
import { createApiClient, type Caller, type RequestData } from './client'

export type { ApiEnvelope } from './envelope'
export type { ApiRequest, ApiClient, Caller, RequestData } from './client'
export { createApiClient } from './client'
export { failureReason } from './failure'

/** The app's one client of the service, also used by code that is not a screen. */
export const api = createApiClient({
  baseUrl: config.apiBase,
  timeoutMs: 60000,
  transport,
  dialogs,
  tokens: {
    access: () => local.text(KEY.accessToken),
    refresh: () => local.text(KEY.refreshToken),
    store(access, refresh) {
      local.write(KEY.accessToken, access)
      local.write(KEY.refreshToken, refresh)
      local.write(KEY.isLogined, true)
    },
    clear() {
      local.write(KEY.accessToken, '')
      local.write(KEY.refreshToken, '')
      local.write(KEY.isLogined, false)
    },
  },
  nav,
})

/**
 * The client as a screen uses it: answers that arrive after the screen has closed are
 * dropped, and an error modal closes this screen only.
 */
export function useApi() {
  const { scope } = usePage()
  const caller: Caller = {
    alive: () => scope.alive,
    shown: () => nav.top.value?.id === scope.id,
  }
  return {
    get: <T = unknown>(url: string, data?: RequestData) => scope.guard(api.get<T>(url, data, caller)),
    post: <T = unknown>(url: string, data?: RequestData) => scope.guard(api.post<T>(url, data, caller)),
  }
}
