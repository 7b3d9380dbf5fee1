import { pluginModule } from '../plugin'
import type { WakeLock } from './index'
import { createWebWakeLock } from './web'

// Loaded with the first lock: the player screens carry no plug-in code in a browser.
const plugin = pluginModule(() => import('@capacitor-community/keep-awake'))

/**
 * The keep-awake plug-in sets the window's keep-screen-on flag, which, unlike the web view's
 * own wake lock, survives the page being hidden. Should the plug-in fail, the web view's
 * lock is the next best thing.
 */
export function createNativeWakeLock(fallback: WakeLock = createWebWakeLock()): WakeLock {
  let viaFallback = false
  // Each release ends the lock asked for before it, also one whose plug-in refuses only later.
  let turn = 0
  return {
    async acquire() {
      const mine = ++turn
      try {
        await (await plugin()).KeepAwake.keepAwake()
        return true
      } catch {
        if (mine !== turn) return false
        viaFallback = true
        return fallback.acquire()
      }
    },
    async release() {
      turn += 1
      await plugin()
        .then(({ KeepAwake }) => KeepAwake.allowSleep())
        .catch(() => undefined)
      if (viaFallback) await fallback.release()
      viaFallback = false
    },
  }
}
