import type { PluginListenerHandle } from '@capacitor/core'
import type { Lifecycle } from './index'
import { pluginModule } from '../plugin'
import { createHashAddress } from './address'

// Loaded with the first call: a browser's start-up script carries no plug-in code.
const app = pluginModule(() => import('@capacitor/app'))

function unsubscribe(sub: Promise<PluginListenerHandle>): () => void {
  const handle = sub.catch(() => undefined)
  return () => void handle.then((h) => h?.remove()).catch(() => undefined)
}

export function createNativeLifecycle(): Lifecycle {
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
    ...createHashAddress(),
  }
}
