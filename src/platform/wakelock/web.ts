import type { WakeLock } from './index'

interface Sentinel {
  released: boolean
  release(): Promise<void>
}
interface ScreenWakeLock {
  request(type: 'screen'): Promise<Sentinel>
}

/**
 * Screen Wake Lock. The browser drops the lock whenever the page is hidden, so while it is
 * wanted it is taken again each time the page becomes visible.
 */
export function createWebWakeLock(
  api: ScreenWakeLock | undefined = (globalThis.navigator as { wakeLock?: ScreenWakeLock } | undefined)?.wakeLock,
  doc: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> | undefined = globalThis.document,
): WakeLock {
  let wanted = false
  let sentinel: Sentinel | null = null

  async function take(): Promise<boolean> {
    if (!api) return false
    if (sentinel && !sentinel.released) return true
    try {
      const s = await api.request('screen')
      if (!wanted) {
        await s.release()
        return false
      }
      sentinel = s
      return true
    } catch {
      return false
    }
  }
  const onVisible = () => {
    if (wanted && doc?.visibilityState === 'visible') void take()
  }

  return {
    async acquire() {
      if (!wanted) doc?.addEventListener('visibilitychange', onVisible)
      wanted = true
      return take()
    },
    async release() {
      if (wanted) doc?.removeEventListener('visibilitychange', onVisible)
      wanted = false
      const s = sentinel
      sentinel = null
      await s?.release().catch(() => undefined)
    },
  }
}
