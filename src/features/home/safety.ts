import type { DevicePlugin } from '@/platform/device'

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

// The service sends numbers, but a text "1" means the same.
const on = (value: unknown): boolean => Number(value) === 1

/**
 * The tracking switch after a home-data answer: the answer's own when it carries one, else the
 * last one known. A refused or empty answer says nothing about the switch, so it must not turn
 * off a tracker that the stored switch turned on.
 */
export function trackSwitchAfter(answer: { ret: number; data?: unknown } | undefined, known: number): number {
  const data = answer?.ret === 0 ? answer.data : undefined
  if (typeof data !== 'object' || data === null) return known
  return switchValue((data as { trackOpen?: unknown }).trackOpen, known)
}

/** A stored or received switch as 1 or 0; `known` when there is none. */
export function switchValue(value: unknown, known: number): number {
  if (value === undefined || value === null || value === '') return known
  return on(value) || value === true ? 1 : 0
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
