import { isNative } from '../runtime'
import { createNativeKeys } from './native'
import { createWebKeys } from './web'

export type Unsubscribe = () => void

/**
 * Hardware key-up events, with Android's key values: 24 = volume up, 25 = volume down.
 * Listeners get every key released while they are subscribed.
 */
export interface KeyService {
  onKeyUp(handler: (value: number) => void): Unsubscribe
}

export { KEY_VOLUME_UP, KEY_VOLUME_DOWN } from './codes'

export const keys: KeyService = isNative ? createNativeKeys() : createWebKeys()
