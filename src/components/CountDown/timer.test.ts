/*
 * Exercises the timer class without a component, using fake timers and a text log of its
 * callbacks. Since the three callbacks write to the same log, the assertions cover their order as
 * well as their values. The last test checks the separate rounding helper for half durations.
 */
import { describe, expect, test, vi, beforeEach, afterEach } from 'vitest'
import { CountDownTimer, halfDuration } from './timer'

function make() {
  const log: string[] = []
  // The arrow functions look up the global timer functions at the moment of the call, so they
  // reach the fakes installed before each test.
  const timer = new CountDownTimer(
    { setInterval: (fn, ms) => setInterval(fn, ms), clearInterval: (h) => clearInterval(h as never) },
    {
      progressTime: (n) => log.push(`progress ${n}`),
      endTime: () => log.push('end'),
      pause: (n) => log.push(`pause ${n}`),
    },
  )
  return { timer, log }
}

describe('CountDownTimer', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('counts down once a second and ends after the tick that reaches 0, progress first', () => {
    const { timer, log } = make()
    expect(timer.start(3)).toBe(true)
    // Two seconds more than needed, which shows that no tick follows the end.
    vi.advanceTimersByTime(5000)
    expect(log).toEqual(['progress 2', 'progress 1', 'progress 0', 'end'])
    expect(timer.finished).toBe(true)
  })

  // NaN is refused as well, because `!(times >= 1)` is true when a comparison with NaN yields
  // false; `times < 1` would let it through.
  test.each([0, 0.5, -2, Number.NaN])('refuses %s seconds', (times) => {
    const { timer, log } = make()
    expect(timer.start(times)).toBe(false)
    vi.advanceTimersByTime(3000)
    expect(log).toEqual([])
  })

  test('a finished ring does not start again until reset', () => {
    const { timer, log } = make()
    timer.start(1)
    vi.advanceTimersByTime(1000)
    // The finished check comes before the check of `times`, so this call returns true although
    // nothing starts.
    timer.start(2)
    vi.advanceTimersByTime(3000)
    expect(log).toEqual(['progress 0', 'end'])
    timer.reset()
    timer.start(1)
    vi.advanceTimersByTime(1000)
    expect(log).toEqual(['progress 0', 'end', 'progress 0', 'end'])
  })

  test('pause holds the seconds, goOn continues them; goOn without a pause does nothing', () => {
    const { timer, log } = make()
    // `pauseState` is still empty here, so the call returns before it creates an interval.
    timer.goOn()
    timer.start(3)
    vi.advanceTimersByTime(1000)
    timer.pause()
    vi.advanceTimersByTime(5000)
    expect(log).toEqual(['progress 2', 'pause 2'])
    timer.goOn()
    expect(timer.pauseState).toBe('running')
    // Going on opens a new interval of a full second, so the 2 seconds held take exactly 2000 ms.
    vi.advanceTimersByTime(2000)
    expect(log).toEqual(['progress 2', 'pause 2', 'progress 1', 'progress 0', 'end'])
  })

  test('starting again restarts the seconds with one timer only', () => {
    const { timer, log } = make()
    timer.start(5)
    vi.advanceTimersByTime(1000)
    timer.start(2)
    vi.advanceTimersByTime(2000)
    // The first run reports 4 and is then cleared. Had its interval survived, extra progress lines
    // would stand between the later ones.
    expect(log).toEqual(['progress 4', 'progress 1', 'progress 0', 'end'])
  })

  test('dispose stops the ticks', () => {
    const { timer, log } = make()
    timer.start(3)
    timer.dispose()
    vi.advanceTimersByTime(3000)
    expect(log).toEqual([])
  })

  // Two decimals are kept: 3.333 / 2 is 1.6665, times 100 rounds to 167, giving 1.67.
  test.each([
    [3, 1.5],
    [10, 5],
    [7, 3.5],
    [1, 0.5],
    [3.333, 1.67],
  ])('half of %s s is %s s', (t, h) => expect(halfDuration(t)).toBe(h))
})
