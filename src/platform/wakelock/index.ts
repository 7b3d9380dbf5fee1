import { isNative } from '../runtime'
import { createNativeWakeLock } from './native'
import { createWebWakeLock } from './web'

/** Keeps the screen on while held. Both calls may be repeated; neither rejects. */
export interface WakeLock {
  acquire(): Promise<boolean>
  release(): Promise<void>
}

export const wakeLock: WakeLock = isNative ? createNativeWakeLock() : createWebWakeLock()
