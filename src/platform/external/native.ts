import { pluginModule } from '../plugin'
import type { ExternalOpener } from './index'

// Loaded with the first address opened: the screens with links carry no plug-in code in a browser.
const launcher = pluginModule(() => import('@capacitor/app-launcher'))
const browser = pluginModule(() => import('@capacitor/browser'))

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

const launch = (url: string) =>
  launcher()
    .then(({ AppLauncher }) => AppLauncher.openUrl({ url }))
    .catch(() => undefined)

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
      if (scheme === 'https:' || scheme === 'http:')
        void browser()
          .then(({ Browser }) => Browser.open({ url: address }))
          .catch(() => launch(address))
      else void launch(address)
    },
  }
}
