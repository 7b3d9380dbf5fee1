import type { Lifecycle } from './index'
import { createHashAddress } from './address'

const GUARD = { sonavelGuard: true }

export function createWebLifecycle(): Lifecycle {
  const backHandlers = new Set<() => void>()
  let guarded = false

  // One extra history entry stands in front of the app: the browser's back pops it, we
  // tell the navigation stack and put the guard back, so the browser never leaves the app.
  // Entries we made carry a state; a popped entry without one is a link the user opened
  // (a new "#/..." address), which is no back step: it only becomes the new guard.
  function ensureGuard(): void {
    if (guarded) return
    guarded = true
    window.history.replaceState(GUARD, '', window.location.href)
    window.history.pushState(GUARD, '', window.location.href)
    window.addEventListener('popstate', (event: PopStateEvent) => {
      if (event.state === null) {
        window.history.replaceState(GUARD, '', window.location.href)
        return
      }
      window.history.pushState(GUARD, '', window.location.href)
      for (const handler of backHandlers) handler()
    })
  }

  return {
    onForeground(handler) {
      const listener = (): void => {
        if (document.visibilityState === 'visible') handler()
      }
      document.addEventListener('visibilitychange', listener)
      return () => document.removeEventListener('visibilitychange', listener)
    },
    onBack(handler) {
      ensureGuard()
      backHandlers.add(handler)
      return () => backHandlers.delete(handler)
    },
    exitApp: () => undefined,
    onLinkOpen: () => () => undefined,
    ...createHashAddress(),
  }
}
