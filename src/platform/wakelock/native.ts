import { Capacitor, registerPlugin } from '@capacitor/core'
import type { WakeLock } from './index'
import { createWebWakeLock } from './web'

/** The shell's keep-awake plug-in ("KeepAwake": keepAwake / allowSleep). */
interface KeepAwakePlugin {
  keepAwake(): Promise<void>
  allowSleep(): Promise<void>
}

const KeepAwake = registerPlugin<KeepAwakePlugin>('KeepAwake')

export function createNativeWakeLock(): WakeLock {
  // A shell built without the plug-in still has the web view's own wake lock.
  if (!Capacitor.isPluginAvailable('KeepAwake')) return createWebWakeLock()
  return {
    acquire: () =>
      KeepAwake.keepAwake().then(
        () => true,
        () => false,
      ),
    release: () => KeepAwake.allowSleep().catch(() => undefined),
  }
}
