import { isNative } from '../runtime'
import { createNativeKeys } from './native'
import { createWebKeys } from './web'

export type Unsubscribe = () => void

export interface KeyWatchOptions {
  /**
   * Takes the volume keys' own function away while subscribed: a press no longer changes the
   * volume nor shows the system's volume bar. Only the tone tests need it; without it the keys
   * keep working as usual and are only overheard.
   */
  takeOver?: boolean
}

/**
 * Hardware key-up events, with Android's key values: 24 = volume up, 25 = volume down.
 * Listeners get every key released while they are subscribed.
 */
export interface KeyService {
  onKeyUp(handler: (value: number) => void, options?: KeyWatchOptions): Unsubscribe
}

export const keys: KeyService = isNative ? createNativeKeys() : createWebKeys()
