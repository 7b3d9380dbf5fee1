import type { SystemInfo, SystemService } from './index'
import { config } from '../../config'

// The app column is at most 750 px wide, centred on larger screens.
const MAX_WIDTH = 750

/** A length the page's stylesheet keeps from the safe area ("--sat", "--sab"), in px; 0 if none. */
export function insetOf(name: '--sat' | '--sab'): number {
  const value = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue(name))
  return Number.isFinite(value) ? value : 0
}

export function measure(osName: string, statusBarHeight: number): SystemInfo {
  const width = Math.min(window.innerWidth, MAX_WIDTH)
  return {
    screenWidth: width,
    screenHeight: window.innerHeight,
    windowWidth: width,
    windowHeight: window.innerHeight,
    statusBarHeight,
    safeAreaBottom: insetOf('--sab'),
    osName,
    appVersion: config.appVersion,
    pixelRatio: window.devicePixelRatio || 1,
  }
}

export function createWebSystem(): SystemService {
  const osName = config.devOs || 'web'
  // A browser has no bar over the page unless it draws edge to edge (then the inset says so).
  return { info: () => measure(osName, insetOf('--sat')) }
}
