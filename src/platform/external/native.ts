import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import type { ExternalOpener } from './index'

/** What an address outside the app may be: a web page, a call, or a store page. */
const ALLOWED = new Set(['https:', 'http:', 'tel:', 'itms-apps:', 'market:'])

export function schemeOf(address: string): string | undefined {
  try {
    const scheme = new URL(address).protocol
    return ALLOWED.has(scheme) ? scheme : undefined
  } catch {
    return undefined
  }
}

const launch = (url: string) => AppLauncher.openUrl({ url }).catch(() => undefined)

/**
 * Web pages open in the system's in-app browser, over the app, so the user comes straight
 * back; the other addresses go to the app that handles them (the dialler, the store). An
 * address of any other kind opens nothing.
 */
export function createNativeExternal(): ExternalOpener {
  return {
    open(address) {
      const scheme = schemeOf(address)
      if (!scheme) return
      if (scheme === 'https:' || scheme === 'http:') void Browser.open({ url: address }).catch(() => launch(address))
      else void launch(address)
    },
  }
}
