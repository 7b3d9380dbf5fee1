/*
 * Plays the count-down screen against fake time, with a small ring that reports back to it once a
 * second. The order under test is the start delay, the ring, the progress and then the volume
 * screen, and each phase begins only when the one before has ended. Opened pages are recorded with
 * their kind of navigation, since the right ear pushes and the left redirects.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { Countdown } from './countdown'

function harness(ear: 'right' | 'left') {
  const opened: string[] = []
  // The ring as the screen sees it: one report a second, then its end.
  let ticking: ReturnType<typeof setInterval> | undefined
  // Started with 3, it reports 2, 1 and 0 at one-second steps and ends in the same step as the 0.
  // The screen object is created further down, which works because the callbacks run only once
  // time advances.
  const ring = {
    start(times: number) {
      let left = times
      clearInterval(ticking)
      ticking = setInterval(() => {
        left -= 1
        countdown.progressCountDown(left)
        if (left < 1) {
          clearInterval(ticking)
          countdown.endCountDown()
        }
      }, 1000)
    },
  }
  const countdown: Countdown = new Countdown({
    ear,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    setInterval: (fn, ms) => setInterval(fn, ms),
    clearTimer: (h) => clearInterval(h as never),
    startRing: () => ring.start(3),
    push: (url) => void opened.push(`push ${url}`),
    redirect: (url) => void opened.push(`redirect ${url}`),
  })
  return { countdown, s: countdown.state, opened }
}

describe('count-down screen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test.each([
    ['right', 'push /pages/yanpeiai/right-volumn'],
    ['left', 'redirect /pages/yanpeiai/left-volumn'],
  ] as const)('%s: the volume screen opens 1 + 3 + 101 s after the screen shows', (ear, opening) => {
    const h = harness(ear)
    h.countdown.show()
    // One second of delay and two ring steps: 3 has gone down to 1.
    vi.advanceTimersByTime(1000 + 2000)
    expect(h.s).toMatchObject({ number: 1, showRing: true, progress: 0 })
    vi.advanceTimersByTime(1000)
    expect(h.s).toMatchObject({ number: 0, showRing: false })
    // A hundred ticks bring the progress to 100 without opening anything; it is the next tick that
    // finds 100 and navigates.
    vi.advanceTimersByTime(100_000)
    expect(h.s.progress).toBe(100)
    expect(h.opened).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(h.opened).toEqual([opening])
    // The timer is cleared before navigating, so more time must not open the screen again.
    vi.advanceTimersByTime(10_000)
    expect(h.opened).toHaveLength(1)
  })

  test('coming back runs the ring again and opens the volume screen one second after it', () => {
    const h = harness('right')
    h.countdown.show()
    // 1 + 3 + 101 seconds, the full way to the first opening.
    vi.advanceTimersByTime(105_000)
    expect(h.opened).toHaveLength(1)
    h.countdown.show()
    // Showing resets the number and the ring but keeps the progress, so after the 4 s of delay and
    // ring a single tick opens the screen.
    expect(h.s).toMatchObject({ number: 3, showRing: true, progress: 100 })
    vi.advanceTimersByTime(4000)
    expect(h.opened).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(h.opened).toHaveLength(2)
  })

  test('unload stops the progress', () => {
    const h = harness('left')
    h.countdown.show()
    // The progress starts at 4 s, so it is running and stands at 6 when the page unloads.
    vi.advanceTimersByTime(10_000)
    h.countdown.unload()
    const at = h.s.progress
    vi.advanceTimersByTime(200_000)
    expect(h.s.progress).toBe(at)
    expect(h.opened).toEqual([])
  })
})
