import type { DevicePlugin } from '@/platform/device'
import { on } from './switches'

export interface SafetySwitches {
  trackOpen: unknown
  emergency_open: unknown
}

export interface SafetyDeps {
  tracker: { startWatch(): void; stopWatch(): void }
  device: Pick<DevicePlugin, 'setAppCacheItemString' | 'setAppCacheItemBoolean' | 'startForegroundService'>
  osName: string
  accessToken(): string
}

/**
 * Follows the user's safety switches: the tracker runs exactly while tracking is on, and on
 * Android either switch starts the maker's foreground service, which is never stopped here.
 * The service reads the access token from the plug-in's cache, so it is handed over first.
 */
export async function applySafetySwitches(values: SafetySwitches, deps: SafetyDeps): Promise<void> {
  if (on(values.trackOpen)) deps.tracker.startWatch()
  else deps.tracker.stopWatch()
  if (!(on(values.emergency_open) || on(values.trackOpen)) || deps.osName !== 'android') return
  const token = deps.accessToken()
  if (token) {
    await deps.device.setAppCacheItemString('appAccessToken', token)
    await deps.device.setAppCacheItemBoolean('ForegroundServiceShowToast', false)
  }
  deps.device.startForegroundService({})
}
