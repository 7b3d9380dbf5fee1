/*
 * Chooses the phone or browser position source once, when the module loads; callers share that one
 * object.
 */
import { isNative } from '../runtime'
import { createNativeGeolocation } from './native'
import { createWebGeolocation } from './web'

export interface Position {
  longitude: number
  latitude: number
}

/**
 * The browser numbers its watches and the plug-in names them with strings, so callers should just
 * hand back what they got.
 */
export type WatchHandle = string | number

export interface GeolocationService {
  /** Starts a watch with the platform's default options. */
  watch(onPosition: (p: Position) => void, onError: (message: string) => void): Promise<WatchHandle>
  clear(handle: WatchHandle): void
}

export const geolocation: GeolocationService = isNative ? createNativeGeolocation() : createWebGeolocation()
