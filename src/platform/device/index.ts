import { isNative } from '../runtime'
import { createNativeDevice } from './native'
import { createWebDevice } from './web'

/** A report of the ambient-level meter: `dbVal` is the level in dB (number or numeric text). */
export interface DecibelReading {
  dbVal: number | string
}

export const DECIBEL_EVENT = 'onWatchDecibelChange'

export interface ListenerHandle {
  remove(): Promise<void>
}

export type AudioMode = 'COMMUNICATION' | 'NORMAL'

export interface VolumeRequest {
  type: 'music'
  /** 0 to 100 */
  volume: number
  /** Android's volume flags; the screens pass 5 (show the system's volume bar and play its sound). */
  flag: number
}

/** What this implementation can really do; a screen that needs a missing facility takes its failure path. */
export interface DeviceSupport {
  /** The maker's native module answered (false on the web and in shells built without it). */
  nativePlugin: boolean
  decibelMeter: boolean
  mediaVolume: boolean
  audioRoute: boolean
  foregroundService: boolean
  batteryOptimization: boolean
}

export type MicrophonePermission = 'granted' | 'denied' | 'prompt' | 'unknown'

/**
 * The maker's device module "Velmora-DevicePlugin" and the native key-value store beside it.
 * Every call answers through a promise (the native bridge is asynchronous) and none rejects:
 * the screens show no failure of these calls, so a failed call resolves with a neutral value.
 */
export interface DevicePlugin {
  readonly support: DeviceSupport

  /** Entries of the plug-in's own cache, read by its foreground service. */
  setAppCacheItemString(key: string, value: string): Promise<void>
  setAppCacheItemBoolean(key: string, value: boolean): Promise<void>
  /** Starts the Android foreground service; `callback` gets the module's answer. Never stopped. */
  startForegroundService(options: Record<string, never>, callback?: (result: unknown) => void): void

  /** Adds a listener of the event "onWatchDecibelChange". */
  addListener(event: typeof DECIBEL_EVENT, listener: (reading: DecibelReading) => void): Promise<ListenerHandle>
  /** Starts the meter; resolves false when no measurement can start (no microphone, refused). */
  startWatchDecibel(): Promise<boolean>
  stopWatchDecibel(): Promise<void>
  /** The microphone permission as far as the platform tells it without asking the user. */
  microphonePermission(): Promise<MicrophonePermission>

  /** The media volume, 0 to 100. */
  getCurrentVolume(stream: 'music'): Promise<number>
  setVolume(request: VolumeRequest): Promise<void>
  setMode(mode: AudioMode): Promise<void>
  setSpeakerphoneOn(on: boolean): Promise<void>

  checkNotificationPermission(): Promise<boolean>
  isGpsEnabled(): Promise<boolean>
  isIgnoringBatteryOptimizations(): Promise<boolean>
  /** Each opens the matching system settings screen (or, in a browser, its permission prompt). */
  requestNotificationPermission(): Promise<void>
  requestGpsService(): Promise<void>
  requestIgnoreBatteryOptimizations(): Promise<void>
  gotoWhiteList(): Promise<void>

  /** The native key-value store: text values that native code of the app reads. */
  setNativeItem(key: string, value: string): Promise<void>
}

export const device: DevicePlugin = isNative ? createNativeDevice() : createWebDevice()
