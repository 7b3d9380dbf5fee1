import { App } from '@capacitor/app'
import type { Lifecycle } from './index'
import { createHashAddress } from './address'

export function createNativeLifecycle(): Lifecycle {
  return {
    onForeground(handler) {
      const sub = App.addListener('appStateChange', ({ isActive }) => {
        if (isActive) handler()
      })
      return () => void sub.then((s) => s.remove())
    },
    onBack(handler) {
      // Registering a listener turns off the shell's own back handling.
      const sub = App.addListener('backButton', () => handler())
      return () => void sub.then((s) => s.remove())
    },
    exitApp: () => void App.exitApp(),
    ...createHashAddress(),
  }
}
