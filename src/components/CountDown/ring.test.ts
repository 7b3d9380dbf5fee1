/*
 * Checks the ring's arithmetic as plain functions first, then the mounted count-down through the
 * methods it exposes. The component tests drive a fake clock and read the emitted events as the
 * record of what happened. Order matters there: a finished ring ignores `start()` until `reset()`
 * is called.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import CountDown from './countDown.vue'
import { ringRate, secondsLeft, strokeWidth } from './ring'

// Part seconds round up, so 2001 ms still shows 3 while 2000 ms shows 2. For -5 the rounding gives
// -0, which `toBe` tells apart from 0; `Math.max` turns it into plain 0.
test.each([
  [3000, 3],
  [2001, 3],
  [2000, 2],
  [1, 1],
  [0, 0],
  [-5, 0],
])('%d ms left show %d s', (ms, s) => expect(secondsLeft(ms)).toBe(s))

// With 5000 of 10000 ms left, 100 * (1 - 0.5) draws 50. More time left than the total would give
// -20 and is held at 0, and a total of 0 returns early instead of dividing 0 by 0.
test.each([
  [10, 10000, 0],
  [10, 5000, 50],
  [10, 0, 100],
  [10, 12000, 0],
  [0, 0, 0],
])('%d s with %d ms left draw %d of the ring', (times, ms, rate) => expect(ringRate(times, ms)).toBe(rate))

test('a ring 200 across, 30 thick, leaves a 170 centre', () => {
  // The share is 15 / 200 = 0.075, so the stroke is 75 / 0.925, rounded to 81; 919 / 1081 is about
  // 0.850.
  const sw = strokeWidth(200, 30)
  // Outer diameter (1000 + sw) against the centre (1000 - sw), as 200 against 170.
  expect((1000 - sw) / (1000 + sw)).toBeCloseTo(170 / 200, 2)
})

// Frames and both clocks are faked along with the timeouts, so advancing the time moves them
// together.
beforeEach(() =>
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date', 'performance'],
  }),
)
afterEach(() => vi.useRealTimers())

type Ring = { start(): void; pause(): void; goOn(): void; reset(): void }
const ring = (times: number) => {
  const w = mount(CountDown, { props: { times } })
  return { w, api: w.vm as unknown as Ring }
}

test('counts the seconds down one report each, ends once, and a finished ring does not start again', async () => {
  const { w, api } = ring(3)
  expect(w.attributes('aria-label')).toBe('剩余0秒')
  api.start()
  // After 1100 ms there are 1.9 s left, which rounds up to 2.
  await vi.advanceTimersByTimeAsync(1100)
  expect(w.emitted('progressTime')).toEqual([[2]])
  expect(w.attributes('aria-label')).toBe('剩余2秒')
  await vi.advanceTimersByTimeAsync(2500)
  expect(w.emitted('progressTime')).toEqual([[2], [1], [0]])
  expect(w.emitted('endTime')).toHaveLength(1)
  api.start()
  await vi.advanceTimersByTimeAsync(2000)
  expect(w.emitted('progressTime')).toHaveLength(3)
})

test('a pause holds the time and reports it; going on finishes the rest; a reset ring starts afresh', async () => {
  const { w, api } = ring(3)
  api.start()
  await vi.advanceTimersByTimeAsync(1100)
  api.pause()
  expect(w.emitted('pause')).toEqual([[2]])
  await vi.advanceTimersByTimeAsync(5000)
  expect(w.emitted('progressTime')).toEqual([[2]])
  api.goOn()
  // The 5 s spent paused do not count: 1.9 s were left, so 2.5 s are enough to finish.
  await vi.advanceTimersByTimeAsync(2500)
  expect(w.emitted('endTime')).toHaveLength(1)
  api.reset()
  api.start()
  await vi.advanceTimersByTimeAsync(1100)
  expect(w.emitted('progressTime')).toEqual([[2], [1], [0], [2]])
})
