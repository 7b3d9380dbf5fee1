/**
 * What the Android and iOS shells put on the page before any of its scripts run (the
 * bridge's own `Capacitor` object). The check needs none of @capacitor/core, so a browser
 * never downloads it; the plug-ins bring it along where they are used.
 */
interface ShellBridge {
  isNativePlatform?: () => boolean
  getPlatform?: () => string
}

const bridge = (globalThis as { Capacitor?: ShellBridge }).Capacitor

/** True inside the Android or iOS shell; false in a browser. */
export const isNative: boolean = bridge?.isNativePlatform?.() === true

/** "android", "ios" or "web", as the shell reports it. */
export const shellPlatform: string = (isNative && bridge?.getPlatform?.()) || 'web'
