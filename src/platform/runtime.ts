import { Capacitor } from '@capacitor/core'

/** True inside the Android or iOS shell; false in a browser. */
export const isNative: boolean = Capacitor.isNativePlatform()

/** "android", "ios" or "web", as the shell reports it. */
export const shellPlatform: string = Capacitor.getPlatform()
