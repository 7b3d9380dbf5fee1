/*
 * Turns the browser window's size into a SystemInfo, measured afresh on each info call, so a
 * resize shows in the next one. The native service builds on measure too and puts its own version
 * over the result.
 */
import type { SystemInfo, SystemService } from './index'
import { config } from '../../config'

// The app column is at most 750 px wide, centred on larger screens.
const MAX_WIDTH = 750

export function measure(osName: string, statusBarHeight: number): SystemInfo {
  // A 1200 px window reports 750, a 375 px one stays 375.
  const width = Math.min(window.innerWidth, MAX_WIDTH)
  return {
    screenWidth: width,
    screenHeight: window.innerHeight,
    windowWidth: width,
    windowHeight: window.innerHeight,
    statusBarHeight,
    osName,
    appVersion: config.appVersion,
    pixelRatio: window.devicePixelRatio || 1,
  }
}

export function createWebSystem(): SystemService {
  const osName = config.devOs || 'web'
  return { info: () => measure(osName, 0) }
}
