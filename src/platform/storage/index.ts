import { isNative } from '../runtime'
import { createNativeStorage } from './native'
import { createWebStorage } from './web'

/**
 * Local key-value storage. Values keep their type (stored as JSON). Reads are synchronous
 * from a memory copy; `load` fills that copy at start-up where the backing store is
 * asynchronous. An absent key reads as `undefined`.
 */
export interface KeyValueStorage {
  load(): Promise<void>
  get(key: string): unknown
  /** Writes at once; the memory copy changes before the call returns. */
  set(key: string, value: unknown): void
  /** Resolves when the value is durably written, rejects when it could not be. */
  setAsync(key: string, value: unknown): Promise<void>
  remove(key: string): void
}

/** Keys kept in the phone's secure storage on native builds. */
export const SECURE_KEYS = new Set(['user_access_token', 'user_refresh_token'])

export const storage: KeyValueStorage = isNative
  ? createNativeStorage(SECURE_KEYS)
  : createWebStorage(globalThis.localStorage)
