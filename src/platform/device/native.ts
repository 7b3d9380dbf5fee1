/*
 * Implements the device interface for the app's native shells by forwarding calls over the
 * Capacitor bridge and turning failures into neutral answers. Level readings take a longer path:
 * the maker's meter is wrapped as a reading source, the meter choice picks between it and the web
 * view's microphone, and whichever is in use feeds one shared set of listeners. Adding a listener
 * therefore starts nothing; readings flow only after the watch is started. Whether the maker's
 * module is present is read once, when the device is created, and fixes both the support flags and
 * the meter's options.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core'
import { pluginModule } from '../plugin'
import type { AudioMode, DecibelReading, DevicePlugin, MicrophonePermission, VolumeRequest } from './index'
import { createDecibelMeter, type DecibelMeter } from './meter'
import { createMeterChoice, type ReadingSource } from './meter-choice'

const microphone = pluginModule(() => import('@mozartec/capacitor-microphone'))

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
   * The declared number is not relied on: the caller converts the answer, since the volume may
   * arrive as text.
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
    // The await has to stay inside the try: returning the bare promise would let its rejection
    // pass the catch and reach the caller.
    return await call()
  } catch {
    return fallback
  }
}

/** The maker's meter as one source of readings: its event listener lives as long as a watch. */
function pluginMeter(plugin: VelmoraDevicePluginBridge): ReadingSource {
  // Set only while a listener is registered with the module; null makes the removal in stop do
  // nothing.
  let handle: PluginListenerHandle | null = null
  const stop = async () => {
    // The handle is taken and cleared before the first await, so a second stop arriving meanwhile
    // does not remove the same listener again. Removal and stopping are guarded separately, so a
    // failed removal still lets the module's meter be stopped.
    const h = handle
    handle = null
    await quietly(async () => h?.remove(), undefined)
    await quietly(() => plugin.stopWatchDecibel(), undefined)
  }
  return {
    async start(onReading) {
      try {
        // The listener is registered before the watch starts, so that an early first reading is
        // not missed.
        handle = await plugin.addListener('onWatchDecibelChange', (r) => onReading(r?.dbVal))
        await plugin.startWatchDecibel()
        return true
      } catch {
        // The listener may already be registered when the start fails, so the full stop runs to
        // take it off again before answering false.
        await stop()
        return false
      }
    },
    stop,
  }
}

/** The microphone's state without asking: what the permission screen would show. */
async function microphoneState(): Promise<MicrophonePermission> {
  try {
    // Loading the module and asking it both happen inside the try, so a shell where either fails
    // reports 'unknown' instead of rejecting.
    const state = (await (await microphone()).Microphone.checkPermissions()).microphone
    if (state === 'granted' || state === 'denied') return state
    return state === 'prompt' || state === 'prompt-with-rationale' ? 'prompt' : 'unknown'
  } catch {
    return 'unknown'
  }
}

/**
 * The web view meter is a parameter so that a test can pass a fake one. The bridge object is
 * created even when the module is absent; calls on it then reject, and the wrappers below turn
 * that into their fallback values.
 */
export function createNativeDevice(webview: DecibelMeter = createDecibelMeter()): DevicePlugin {
  const plugin = registerPlugin<VelmoraDevicePluginBridge>(PLUGIN_NAME)
  const present = Capacitor.isPluginAvailable(PLUGIN_NAME)
  const android = Capacitor.getPlatform() === 'android'
  // Without the maker's module, or while it stays silent, the web view's microphone measures.
  const meter = createMeterChoice(present ? pluginMeter(plugin) : null, webview)
  // Being a set, it holds a function added twice only once, and removing it through either handle
  // ends its readings.
  const listeners = new Set<(reading: DecibelReading) => void>()
  return {
    support: {
      nativePlugin: present,
      decibelMeter: present || webview.supported,
      mediaVolume: present,
      audioRoute: present,
      foregroundService: present && android,
      batteryOptimization: present && android,
    },
    setAppCacheItemString: (key, value) => quietly(() => plugin.setAppCacheItemString({ key, value }), undefined),
    setAppCacheItemBoolean: (key, value) => quietly(() => plugin.setAppCacheItemBoolean({ key, value }), undefined),
    // The callback also runs when the call fails; it then gets { started: false } in place of the
    // module's answer.
    startForegroundService(options, callback) {
      void quietly(() => plugin.startForegroundService(options), { started: false }).then((r) => callback?.(r))
    },
    // Does not touch the bridge: the module's own listener is added when its meter starts. The
    // event name is ignored because the interface allows only one.
    async addListener(_event, listener) {
      listeners.add(listener)
      return { remove: async () => void listeners.delete(listener) }
    },
    startWatchDecibel: () =>
      meter.start((dbVal) => {
        // Loops over a copy, so a listener that adds or removes listeners while being called does
        // not change who gets this reading.
        for (const listener of [...listeners]) listener({ dbVal })
      }),
    // Ends whichever meter is in use but keeps the listeners, which receive readings again after
    // the next start.
    stopWatchDecibel: () => meter.stop(),
    microphonePermission: microphoneState,
    // Text such as '35' becomes 35; a missing or non-numeric volume becomes NaN and then 0, the
    // same value a failed call gives.
    getCurrentVolume: (type) => quietly(async () => Number((await plugin.getCurrentVolume({ type })).volume) || 0, 0),
    setVolume: (request) => quietly(() => plugin.setVolume(request), undefined),
    setMode: (mode) => quietly(() => plugin.setMode({ mode }), undefined),
    setSpeakerphoneOn: (on) => quietly(() => plugin.setSpeakerphoneOn({ on }), undefined),
    // Only a literal true counts as granted; a missing value, or an answer that is no record at
    // all, gives false.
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
