/*
 * Stands in for the device module in memory, so a test can set what the device answers and inspect
 * what was asked of it. Queries read a shared mutable state object, while actions are logged in
 * order and some also change that state or one of two key-value maps. Meter readings come only
 * from the test, which pushes them to the registered listeners.
 */
import type { DecibelReading, DevicePlugin, DeviceSupport, MicrophonePermission } from './index'

export interface FakeDeviceState {
  volume: number
  notification: boolean
  gps: boolean
  ignoringBatteryOptimizations: boolean
  microphone: MicrophonePermission
  /** startWatchDecibel's answer */
  meterStarts: boolean
}

/**
 * A device module driven by the test: `emit` delivers a reading to the listeners, `calls`
 * records every call with its arguments in order.
 */
export function createFakeDevice(initial: Partial<FakeDeviceState> = {}, support: Partial<DeviceSupport> = {}) {
  // The defaults describe a device where everything is granted and working; a test overrides just
  // the fields it cares about. The object is exposed, so changing it later alters the next
  // answers.
  const state: FakeDeviceState = {
    volume: 50,
    notification: true,
    gps: true,
    ignoringBatteryOptimizations: true,
    microphone: 'granted',
    meterStarts: true,
    ...initial,
  }
  const calls: [string, ...unknown[]][] = []
  const listeners = new Set<(reading: DecibelReading) => void>()
  const nativeStore = new Map<string, string>()
  const appCache = new Map<string, string | boolean>()
  let watching = false
  const record = (name: string, ...args: unknown[]): void => void calls.push([name, ...args])

  const fake = {
    state,
    calls,
    nativeStore,
    appCache,
    // A getter, because a plain property would keep the value copied when the object was built.
    get watching() {
      return watching
    },
    get listenerCount() {
      return listeners.size
    },
    emit(dbVal: number | string) {
      // Loops over a copy, so a listener that adds or removes listeners during delivery does not
      // change who gets this reading. Delivery does not depend on the meter having been started.
      for (const listener of [...listeners]) listener({ dbVal })
    },
    support: {
      nativePlugin: true,
      decibelMeter: true,
      mediaVolume: true,
      audioRoute: true,
      foregroundService: true,
      batteryOptimization: true,
      ...support,
    },
    async setAppCacheItemString(key, value) {
      record('setAppCacheItemString', key, value)
      appCache.set(key, value)
    },
    async setAppCacheItemBoolean(key, value) {
      record('setAppCacheItemBoolean', key, value)
      appCache.set(key, value)
    },
    startForegroundService(options, callback) {
      record('startForegroundService', options)
      // The callback runs after the caller has returned, as an answer over an asynchronous bridge
      // would.
      queueMicrotask(() => callback?.({ started: true }))
    },
    async addListener(event, listener) {
      record('addListener', event)
      listeners.add(listener)
      return {
        remove: async () => {
          record('removeListener', event)
          listeners.delete(listener)
        },
      }
    },
    async startWatchDecibel() {
      record('startWatchDecibel')
      // A refused start also leaves the meter marked as not watching.
      watching = state.meterStarts
      return state.meterStarts
    },
    async stopWatchDecibel() {
      record('stopWatchDecibel')
      watching = false
    },
    async microphonePermission() {
      return state.microphone
    },
    async getCurrentVolume(stream) {
      record('getCurrentVolume', stream)
      return state.volume
    },
    async setVolume(request) {
      record('setVolume', request)
      // A later getCurrentVolume returns this value, so a set and a read agree.
      state.volume = request.volume
    },
    async setMode(mode) {
      record('setMode', mode)
    },
    async setSpeakerphoneOn(on) {
      record('setSpeakerphoneOn', on)
    },
    // These checks leave no entry in the call log, unlike the requests below.
    checkNotificationPermission: async () => state.notification,
    isGpsEnabled: async () => state.gps,
    isIgnoringBatteryOptimizations: async () => state.ignoringBatteryOptimizations,
    requestNotificationPermission: async () => record('requestNotificationPermission'),
    requestGpsService: async () => record('requestGpsService'),
    requestIgnoreBatteryOptimizations: async () => record('requestIgnoreBatteryOptimizations'),
    gotoWhiteList: async () => record('gotoWhiteList'),
    async setNativeItem(key, value) {
      record('setNativeItem', key, value)
      // Kept apart from appCache, so a test can tell which of the two calls wrote a key.
      nativeStore.set(key, value)
    },
  } satisfies DevicePlugin & Record<string, unknown>
  return fake
}
