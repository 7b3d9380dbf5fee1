import { KEY, isTruthy, type StorageKey } from '@/store/keys'

export const HOME_TAB = '/pages/home/home'
export const SPLASH = '/pages/home/splash'

/** The entry screen's decision: the home tab once the splash has been seen, else the splash. */
export function checkSplash(read: (key: StorageKey) => unknown, go: { switchTab(url: string): unknown; redirect(url: string): unknown }): void {
  let seen: boolean
  try {
    seen = isTruthy(read(KEY.launchFlag))
  } catch {
    seen = true
  }
  if (seen) go.switchTab(HOME_TAB)
  else go.redirect(SPLASH)
}
