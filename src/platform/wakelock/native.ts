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
  return {
    async acquire() {
      try {
        await (await plugin()).KeepAwake.keepAwake()
        return true
      } catch {
        viaFallback = true
        return fallback.acquire()
      }
    },
    async release() {
      await plugin()
        .then(({ KeepAwake }) => KeepAwake.allowSleep())
        .catch(() => undefined)
      if (viaFallback) await fallback.release()
      viaFallback = false
    },
  }
}
