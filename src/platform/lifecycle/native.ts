import type { PluginListenerHandle } from '@capacitor/core'
import type { Lifecycle } from './index'
import { pluginModule } from '../plugin'
import { createHashAddress } from './address'
import { shellPlatform } from '../runtime'

// Loaded with the first call: a browser's start-up script carries no plug-in code.
const app = pluginModule(() => import('@capacitor/app'))

/**
 * The handle arrives by promise, so unsubscribing early still removes the listener once it is
 * registered. A failed registration leaves no handle, and removal then does nothing.
 */
function unsubscribe(sub: Promise<PluginListenerHandle>): () => void {
  const handle = sub.catch(() => undefined)
  return () => void handle.then((h) => h?.remove()).catch(() => undefined)
}

export function createNativeLifecycle(platform: string = shellPlatform): Lifecycle {
  return {
    onForeground(handler) {
      return unsubscribe(
        app().then(({ App }) =>
          App.addListener('appStateChange', ({ isActive }) => {
            if (isActive) handler()
          }),
        ),
      )
    },
    onBack(handler) {
      // Registering a listener turns off the shell's own back handling.
      return unsubscribe(app().then(({ App }) => App.addListener('backButton', () => handler())))
    },
    exitApp: () =>
      void app()
        .then(({ App }) => App.exitApp())
        .catch(() => undefined),
    // Android hands the launching link only to getLaunchUrl and later ones to appUrlOpen. iOS
    // may hand the launching link to both (a kept event and its last address), so there a first
    // event that repeats it is dropped.
    onLinkOpen(handler) {
      const twice = platform === 'ios'
      let launchUrl: string | undefined
      let firstEvent: string | undefined
      let events = 0
      const sub = app().then(({ App }) =>
        App.addListener('appUrlOpen', ({ url }) => {
          events += 1
          if (events === 1) firstEvent = url
          if (twice && events === 1 && url === launchUrl) return
          if (url) handler(url)
        }),
      )
      void app()
        .then(({ App }) => App.getLaunchUrl())
        .then((launch) => {
          launchUrl = launch?.url
          if (launchUrl && !(twice && events > 0 && firstEvent === launchUrl)) handler(launchUrl)
        })
        .catch(() => undefined)
      return unsubscribe(sub)
    },
    ...createHashAddress(),
  }
}
