import type { KeyService, KeyWatchOptions } from './index'

/** `press(value)` delivers a key-up to the current listeners; `takenOver()` tells whether one holds the keys. */
export function createFakeKeys() {
  const listeners = new Map<(value: number) => void, KeyWatchOptions | undefined>()
  const fake = {
    listening: () => listeners.size,
    takenOver: () => [...listeners.values()].some((o) => o?.takeOver === true),
    press: (value: number) => [...listeners.keys()].forEach((l) => l(value)),
    onKeyUp(handler: (value: number) => void, options?: KeyWatchOptions) {
      const own = (value: number) => handler(value)
      listeners.set(own, options)
      return () => void listeners.delete(own)
    },
  }
  return fake satisfies KeyService
}
