import type { KeyValueStorage } from './index'
import { decode, encode } from './codec'

/** One stored value; undefined when the storage cannot be read (privacy mode). */
export function readStored(backing: Storage, key: string): unknown {
  try {
    return decode(backing.getItem(key))
  } catch {
    return undefined
  }
}

// Each key lives in localStorage under its own name as JSON text, so true, 1 and "1" stay
// distinct and a key can be edited by hand in the browser's tools.
export function createWebStorage(backing: Storage): KeyValueStorage {
  const write = (key: string, value: unknown): void => backing.setItem(key, encode(value))
  return {
    load: () => Promise.resolve(),
    get: (key) => readStored(backing, key),
    set: (key, value) => {
      try {
        write(key, value)
      } catch {
        // Quota or privacy mode: the value is lost, as with a failed native write.
      }
    },
    setAsync: (key, value) =>
      new Promise<void>((resolve, reject) => {
        // Completion is reported on a later turn, as the native store does.
        setTimeout(() => {
          try {
            write(key, value)
            resolve()
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)))
          }
        }, 0)
      }),
    remove: (key) => backing.removeItem(key),
  }
}
