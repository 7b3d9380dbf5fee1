/*
 * Connects app events of the phone shell to the app's handlers and takes address handling from the
 * shared hash code.
 */
import { App } from '@capacitor/app'
import type { PluginListenerHandle } from '@capacitor/core'
import type { Lifecycle } from './index'
import { createHashAddress } from './address'

/**
 * The handle arrives by promise, so unsubscribing early still removes the listener once it is
 * registered. A failed registration leaves no handle, and removal then does nothing.
 */
function unsubscribe(sub: Promise<PluginListenerHandle>): () => void {
  const handle = sub.catch(() => undefined)
  return () => void handle.then((h) => h?.remove()).catch(() => undefined)
}

export function createNativeLifecycle(): Lifecycle {
  return {
    onForeground(handler) {
      return unsubscribe(
        App.addListener('appStateChange', ({ isActive }) => {
          if (isActive) handler()
        }),
      )
    },
    onBack(handler) {
      // Registering a listener turns off the shell's own back handling.
      return unsubscribe(App.addListener('backButton', () => handler()))
    },
    exitApp: () => void App.exitApp().catch(() => undefined),
    ...createHashAddress(),
  }
}
