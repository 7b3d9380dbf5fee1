import { afterEach, beforeEach, expect, test, vi } from 'vitest'

// A stand-in for the browser's resource timing: `finish()` reports one resource loaded.
let report: (() => void) | undefined
class FakeObserver {
  constructor(callback: () => void) {
    report = callback
  }
  observe(): void {}
  disconnect(): void {
    report = undefined
  }
}
const finish = (): void => report?.()

beforeEach(() => {
  vi.useFakeTimers()
  vi.resetModules()
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  vi.stubGlobal('requestIdleCallback', (fn: () => void) => fn())
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

async function scheduled(): Promise<() => boolean> {
  const { whenIdle } = await import('./idle')
  let ran = false
  whenIdle(() => (ran = true))
  // The page finishes loading as the test starts.
  window.dispatchEvent(new Event('load'))
  return () => ran
}

test.each([
  // [resources finishing at these times after load (ms), idle work has run by (ms), not before]
  [[], 1000],
  [[300, 900, 1500], 2500],
  // A page that never falls quiet gets it ten seconds after loading.
  [Array.from({ length: 40 }, (_, i) => i * 500), 10_000],
])('after loading, idle work waits for a quiet second: resources at %j → %d ms', async (finishes, at) => {
  const ran = await scheduled()
  let now = 0
  for (const t of finishes.filter((t) => t < at)) {
    await vi.advanceTimersByTimeAsync(t - now)
    now = t
    finish()
  }
  await vi.advanceTimersByTimeAsync(at - 1 - now)
  expect(ran()).toBe(false)
  await vi.advanceTimersByTimeAsync(1)
  expect(ran()).toBe(true)
})

test('work asked for later runs at the next idle moment once the screen has settled', async () => {
  const first = await scheduled()
  await vi.advanceTimersByTimeAsync(1000)
  expect(first()).toBe(true)
  const { whenIdle } = await import('./idle')
  let later = false
  whenIdle(() => (later = true))
  await vi.advanceTimersByTimeAsync(0)
  expect(later).toBe(true)
})
