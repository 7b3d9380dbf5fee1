import type { Lifecycle } from './index'
import { createHashAddress } from './address'

const GUARD = { sonavelGuard: true }

export function createWebLifecycle(): Lifecycle {
  const backHandlers = new Set<() => void>()
  let guarded = false

  // One extra history entry stands in front of the app: the browser's back pops it, we
  // tell the navigation stack and put the guard back, so the browser never leaves the app.
  function ensureGuard(): void {
    if (guarded) return
    guarded = true
    window.history.pushState(GUARD, '', window.location.href)
    window.addEventListener('popstate', () => {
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
    ...createHashAddress(),
  }
}
