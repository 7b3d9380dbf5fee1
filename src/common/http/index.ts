import { nav, usePage } from '@/nav'
import { transport } from '@/platform/http'
import { KEY, local } from '@/store'
import type { RequestOf } from '@contract/api'
import { createApiClient, type ApiOutcome, type Caller, type PathOf } from './client'
import { serviceExchange } from './service'
import { createSession } from './session'

export type { ApiEnvelope } from './envelope'
export type { ApiOutcome, ApiRequest, Caller, PathOf } from './client'

let outcomeHandler: (outcome: ApiOutcome) => void = () => undefined

/**
 * Hands what calls mean for the user (a renewed or ended session, a message and the step back)
 * to the app's one handler, which navigates and opens the dialogs; start-up installs it.
 */
export function onApiOutcome(handler: (outcome: ApiOutcome) => void): void {
  outcomeHandler = handler
}

const exchange = serviceExchange(transport, () => local.text(KEY.accessToken))

const session = createSession(
  {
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
  exchange,
)

/** The app's one client of the service, also used by code that is not a screen. */
export const api = createApiClient({ exchange, session, report: (outcome) => outcomeHandler(outcome) })

/**
 * The client as a screen uses it: answers that arrive after the screen has closed are
 * dropped, and a message's step back closes this screen only.
 */
export function useApi() {
  const { scope } = usePage()
  const caller: Caller = {
    alive: () => scope.alive,
    shown: () => nav.top.value?.id === scope.id,
  }
  return {
    get: <P extends PathOf<'GET'>>(url: P, data?: RequestOf<P>) => scope.guard(api.get(url, data, caller)),
    post: <P extends PathOf<'POST'>>(url: P, data?: RequestOf<P>) => scope.guard(api.post(url, data, caller)),
  }
}
