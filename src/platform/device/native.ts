/*
 * Forwards device calls over the Capacitor bridge to the maker's module and reshapes its result
 * records into the plain values the interface promises. Nearly all calls go through one wrapper
 * that turns a rejection into a fallback, so callers need no error handling and an absent module
 * behaves like one that fails. What the shell can do is worked out once, when the device is
 * created.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import type { AudioMode, DecibelReading, DevicePlugin, VolumeRequest } from './index'

/** The name the maker's module is registered under in the Android and iOS shells. */
export const PLUGIN_NAME = 'Velmora-DevicePlugin'

/** The module's bridge calls: one options record in, one result record out. */
interface VelmoraDevicePluginBridge {
  setAppCacheItemString(o: { key: string; value: string }): Promise<void>
  setAppCacheItemBoolean(o: { key: string; value: boolean }): Promise<void>
  startForegroundService(o: Record<string, never>): Promise<unknown>
  startWatchDecibel(): Promise<void>
  stopWatchDecibel(): Promise<void>
  /**
   * Declared as a number, but the value may arrive as text, so the caller converts it.
   */
  getCurrentVolume(o: { type: 'music' }): Promise<{ volume: number }>
  setVolume(o: VolumeRequest): Promise<void>
  setMode(o: { mode: AudioMode }): Promise<void>
  setSpeakerphoneOn(o: { on: boolean }): Promise<void>
  checkNotificationPermission(): Promise<{ value: boolean }>
  isGpsEnabled(): Promise<{ value: boolean }>
  isIgnoringBatteryOptimizations(): Promise<{ value: boolean }>
  requestNotificationPermission(): Promise<void>
  requestGpsService(): Promise<void>
  requestIgnoreBatteryOptimizations(): Promise<void>
  gotoWhiteList(): Promise<void>
  addListener(event: 'onWatchDecibelChange', listener: (r: DecibelReading) => void): Promise<PluginListenerHandle>
}

// No failure of the module is shown to the user: a call that fails answers a neutral value.
async function quietly<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    // The await must stay inside the try: returning the bare promise would let its rejection pass
    // the catch. Taking a function rather than a promise also catches an error thrown while the
    // call is being made.
    return await call()
  } catch {
    return fallback
  }
}

export function createNativeDevice(): DevicePlugin {
  // Registering succeeds even when the shell lacks the module; the calls made on the result are
  // what reject, and the wrapper absorbs that.
  const plugin = registerPlugin<VelmoraDevicePluginBridge>(PLUGIN_NAME)
  const present = Capacitor.isPluginAvailable(PLUGIN_NAME)
  // The foreground service and battery optimization are reported only on Android, even if the
  // module is present elsewhere.
  const android = Capacitor.getPlatform() === 'android'
  return {
    support: {
      nativePlugin: present,
      decibelMeter: present,
      mediaVolume: present,
      audioRoute: present,
      foregroundService: present && android,
      batteryOptimization: present && android,
    },
    setAppCacheItemString: (key, value) => quietly(() => plugin.setAppCacheItemString({ key, value }), undefined),
    setAppCacheItemBoolean: (key, value) => quietly(() => plugin.setAppCacheItemBoolean({ key, value }), undefined),
    startForegroundService(options, callback) {
      // Returns at once; the callback gets the module's answer later, or a record with started
      // false if the call failed.
      void quietly(() => plugin.startForegroundService(options), { started: false }).then((r) => callback?.(r))
    },
    async addListener(event, listener) {
      // A failed registration leaves a null handle, so the caller still gets a remove that can be
      // called and does nothing.
      const handle = await quietly(() => plugin.addListener(event, listener), null)
      return { remove: async () => void (await quietly(async () => handle?.remove(), undefined)) }
    },
    // The module resolves with no value, so finishing without an error is what counts as started.
    startWatchDecibel: () => quietly(() => plugin.startWatchDecibel().then(() => true), false),
    stopWatchDecibel: () => quietly(() => plugin.stopWatchDecibel(), undefined),
    // The module asks for the microphone itself; the screens ask through the permission requests.
    microphonePermission: async () => 'unknown',
    // The text "35" becomes 35; a missing or non-numeric volume becomes NaN and then 0, and a
    // missing record throws and also ends as 0.
    getCurrentVolume: (type) => quietly(async () => Number((await plugin.getCurrentVolume({ type })).volume) || 0, 0),
    setVolume: (request) => quietly(() => plugin.setVolume(request), undefined),
    setMode: (mode) => quietly(() => plugin.setMode({ mode }), undefined),
    setSpeakerphoneOn: (on) => quietly(() => plugin.setSpeakerphoneOn({ on }), undefined),
    // Only a real true counts: a missing value, or the text "true", reads as not granted.
    checkNotificationPermission: () =>
      quietly(async () => (await plugin.checkNotificationPermission()).value === true, false),
    isGpsEnabled: () => quietly(async () => (await plugin.isGpsEnabled()).value === true, false),
    isIgnoringBatteryOptimizations: () =>
      quietly(async () => (await plugin.isIgnoringBatteryOptimizations()).value === true, false),
    requestNotificationPermission: () => quietly(() => plugin.requestNotificationPermission(), undefined),
    requestGpsService: () => quietly(() => plugin.requestGpsService(), undefined),
    requestIgnoreBatteryOptimizations: () => quietly(() => plugin.requestIgnoreBatteryOptimizations(), undefined),
    gotoWhiteList: () => quietly(() => plugin.gotoWhiteList(), undefined),
    // The module's own cache is the native key-value store: its foreground service reads the
    // emergency and tracking switches from there.
    setNativeItem: (key, value) => quietly(() => plugin.setAppCacheItemString({ key, value }), undefined),
  }
}
