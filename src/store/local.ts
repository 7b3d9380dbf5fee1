import { storage } from '@/platform/storage'
import { storedText, type StorageKey, type StoredValues } from './keys'

/** Typed access to the app's storage keys. */
export const local = {
  /** What is stored, as stored; callers check the type because a key may be set by hand. */
  read: (key: StorageKey): unknown => storage.get(key),
  /** A stored text: text as it is, a number (as a hand-set key may hold) written out, anything else "". */
  text: (key: StorageKey): string => storedText(storage.get(key)),
  write: <K extends StorageKey>(key: K, value: StoredValues[K]): void => storage.set(key, value),
  /** Resolves once the value is durably written. */
  writeAsync: <K extends StorageKey>(key: K, value: StoredValues[K]): Promise<void> => storage.setAsync(key, value),
}
