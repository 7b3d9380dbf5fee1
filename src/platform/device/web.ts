import type { DecibelReading, DevicePlugin, MicrophonePermission } from './index'
import { queryBrowserPermission, type PermissionQuery } from '../permissions/browser'
import { createDecibelMeter, type DecibelMeter } from './meter'
import { webMediaVolume, type MediaVolume } from './volume'

export interface WebDeviceEnvironment {
  meter: DecibelMeter
  volume: MediaVolume
  queryPermission: PermissionQuery
  notification?: { permission: NotificationPermission; requestPermission(): Promise<NotificationPermission> }
  geolocation?: Pick<Geolocation, 'getCurrentPosition'>
}

function browserEnvironment(): WebDeviceEnvironment {
  return {
    meter: createDecibelMeter(),
    volume: webMediaVolume,
    queryPermission: queryBrowserPermission,
    notification: typeof Notification !== 'undefined' ? Notification : undefined,
    geolocation: typeof navigator !== 'undefined' && 'geolocation' in navigator ? navigator.geolocation : undefined,
  }
}

/**
 * The device module in a browser: a real microphone meter and a media volume for the app's own
 * players; the audio route, the foreground service and the caches are kept in memory, since a
 * browser has none of them, and `support` says so.
 */
export function createWebDevice(env: WebDeviceEnvironment = browserEnvironment()) {
  const listeners = new Set<(reading: DecibelReading) => void>()
  const appCache = new Map<string, string | boolean>()
  const nativeStore = new Map<string, string>()
  const state = { mode: 'NORMAL' as string, speakerphone: false, foregroundService: false }
  let watching = false

  const device = {
    support: {
      nativePlugin: false,
      decibelMeter: env.meter.supported,
      mediaVolume: true,
      audioRoute: false,
      foregroundService: false,
      batteryOptimization: false,
    },
    /** What the browser build keeps in place of the phone's state; read by tests and tools. */
    memory: { appCache, nativeStore, state },

    async setAppCacheItemString(key, value) {
      appCache.set(key, value)
    },
    async setAppCacheItemBoolean(key, value) {
      appCache.set(key, value)
    },
    startForegroundService(_options, callback) {
      state.foregroundService = true
      // Answered on a later turn, as the native module does.
      setTimeout(() => callback?.({ started: false, reason: 'unsupported' }), 0)
    },

    async addListener(_event, listener) {
      listeners.add(listener)
      return { remove: async () => void listeners.delete(listener) }
    },
    async startWatchDecibel() {
      if (watching) return true
      watching = true
      const started = await env.meter.start((db) => {
        for (const listener of [...listeners]) listener({ dbVal: db })
      })
      if (!started) watching = false
      return started
    },
    async stopWatchDecibel() {
      watching = false
      env.meter.stop()
    },
    async microphonePermission(): Promise<MicrophonePermission> {
      return (await env.queryPermission('microphone')) ?? 'unknown'
    },

    async getCurrentVolume(_stream: 'music') {
      return env.volume.get()
    },
    async setVolume(request) {
      env.volume.set(request.volume)
    },
    async setMode(mode) {
      state.mode = mode
    },
    async setSpeakerphoneOn(on) {
      state.speakerphone = on
    },

    async checkNotificationPermission() {
      return env.notification?.permission === 'granted'
    },
    async isGpsEnabled() {
      if (!env.geolocation) return false
      return (await env.queryPermission('geolocation')) !== 'denied'
    },
    async isIgnoringBatteryOptimizations() {
      // A web page is never put to sleep by a battery optimiser of its own.
      return true
    },
    async requestNotificationPermission() {
      if (env.notification?.permission === 'default') await env.notification.requestPermission().catch(() => undefined)
    },
    async requestGpsService() {
      // The browser's own location prompt is the nearest thing to the phone's location settings.
      env.geolocation?.getCurrentPosition(
        () => undefined,
        () => undefined,
      )
    },
    async requestIgnoreBatteryOptimizations() {},
    async gotoWhiteList() {},

    async setNativeItem(key, value) {
      nativeStore.set(key, value)
    },
  } satisfies DevicePlugin & { memory: unknown }
  return device
}
