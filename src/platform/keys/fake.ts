/*
 * Holds key handlers in a set, so a test can press keys and check through `listening` that a
 * screen has unsubscribed.
 */
import type { KeyService } from './index'

/** `press(value)` delivers a key-up to the current listeners. */
export function createFakeKeys() {
  const listeners = new Set<(value: number) => void>()
  const fake = {
    listening: () => listeners.size,
    press: (value: number) => listeners.forEach((l) => l(value)),
    onKeyUp(handler: (value: number) => void) {
      listeners.add(handler)
      return () => void listeners.delete(handler)
    },
  }
  return fake satisfies KeyService
}
