/*
 * Keeps the callbacks of running watches in a map, so a test can send positions or errors to them
 * and see what was cleared. `started` only grows, while `watches` shrinks with `clear`, so
 * together they tell a restarted watch from one still running.
 */
import type { GeolocationService, Position, WatchHandle } from './index'

/** A position source driven by the test: `report` and `fail` reach every running watch. */
export function createFakeGeolocation() {
  const watches = new Map<WatchHandle, { onPosition: (p: Position) => void; onError: (m: string) => void }>()
  let next = 1
  const fake = {
    watches,
    started: 0,
    watch(onPosition: (p: Position) => void, onError: (m: string) => void) {
      const id = next++
      fake.started++
      watches.set(id, { onPosition, onError })
      return Promise.resolve(id)
    },
    clear: (handle: WatchHandle) => void watches.delete(handle),
    report: (p: Position) => watches.forEach((w) => w.onPosition(p)),
    fail: (message: string) => watches.forEach((w) => w.onError(message)),
  }
  return fake satisfies GeolocationService
}
