import { isNative } from '../runtime'
import { createNativeSystem } from './native'
import { createWebSystem } from './web'

export interface SystemInfo {
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  /** The part of the page's foot a home indicator covers (the safe area's bottom inset). */
  safeAreaBottom: number
  /** "android", "ios" or another lower-case system name such as "web". */
  osName: string
  appVersion: string
  /** Device pixels per CSS pixel. */
  pixelRatio: number
}

export interface SystemService {
  info(): SystemInfo
}

export const system: SystemService = isNative ? createNativeSystem() : createWebSystem()
