/*
 * Serves fixed measurements, with overrides winning over the defaults; info() returns the exposed
 * value object itself, so changing it alters later reads.
 */
import type { SystemInfo, SystemService } from './index'

export function createFakeSystem(overrides: Partial<SystemInfo> = {}): SystemService & { value: SystemInfo } {
  const value: SystemInfo = {
    screenWidth: 375,
    screenHeight: 812,
    windowWidth: 375,
    windowHeight: 812,
    statusBarHeight: 0,
    safeAreaBottom: 0,
    osName: 'android',
    appVersion: '1.3.1',
    pixelRatio: 3,
    ...overrides,
  }
  return { value, info: () => value }
}
