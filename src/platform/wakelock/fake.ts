/*
 * Models the lock as a plain held flag that can be read directly; acquire reports success each
 * time.
 */
import type { WakeLock } from './index'

export function createFakeWakeLock() {
  const fake = {
    held: false,
    async acquire() {
      fake.held = true
      return true
    },
    async release() {
      fake.held = false
    },
  }
  return fake satisfies WakeLock
}
