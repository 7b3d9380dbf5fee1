/*
 * Gives tests a key-value store over one Map that they can seed, inspect and make fail.
 */
import type { KeyValueStorage } from './index'

/** In-memory storage for tests; `failWrites` makes asynchronous writes reject. */
export function createFakeStorage(initial: Record<string, unknown> = {}) {
  const values = new Map<string, unknown>(Object.entries(initial))
  const fake = {
    values,
    failWrites: false,
    load: () => Promise.resolve(),
    get: (key: string) => values.get(key),
    set: (key: string, value: unknown) => void values.set(key, value),
    // The flag is read at each call, and a rejected write leaves the old value; set and remove
    // ignore it.
    setAsync: (key: string, value: unknown) =>
      fake.failWrites ? Promise.reject(new Error('write failed')) : Promise.resolve(void values.set(key, value)),
    remove: (key: string) => void values.delete(key),
  }
  return fake satisfies KeyValueStorage
}
