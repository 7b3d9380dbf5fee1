import type { ScreenUrl } from '@/nav'
import { KEY, isTruthy, type StorageKey } from '@/store/keys'

export const HOME_TAB = '/pages/home/home'
export const SPLASH = '/pages/home/splash'

/** Whether the splash has been seen; a flag that cannot be read counts as seen. */
export function splashSeen(read: (key: StorageKey) => unknown): boolean {
  try {
    return isTruthy(read(KEY.launchFlag))
  } catch {
    return true
  }
}

/** The entry screen's decision: the home tab once the splash has been seen, else the splash. */
export function checkSplash(
  read: (key: StorageKey) => unknown,
  go: { switchTab(url: ScreenUrl): unknown; redirect(url: ScreenUrl): unknown },
): void {
  if (splashSeen(read)) go.switchTab(HOME_TAB)
  else go.redirect(SPLASH)
}
