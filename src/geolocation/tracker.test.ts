/*
 * Checks the location tracker on fake time with a fake position source. Positions are reported by
 * hand, time is moved on by one upload interval, and the recorded uploads show what the tracker
 * chose to send. Starting a watch yields its handle asynchronously, so several tests control
 * whether that handle has arrived before the next call.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakeGeolocation } from '@/platform/geolocation/fake'
import { createTracker } from './tracker'

/**
 * The answers are used up in order, one per upload, and true (received) is assumed once they run
 * out.
 */
function setup(answers: boolean[] = []) {
  const geolocation = createFakeGeolocation()
  const uploads: [number, number][] = []
  const alerts: string[] = []
  const tracker = createTracker({
    geolocation,
    upload: (lng, lat) => {
      uploads.push([lng, lat])
      return Promise.resolve(answers.shift() ?? true)
    },
    alert: (m) => alerts.push(m),
  })
  return { tracker, geolocation, uploads, alerts }
}

/**
 * The async form also lets promises settle between timers. With 0 ms no time passes, but a pending
 * watch handle can arrive.
 */
const tick = async (ms = 10000) => {
  await vi.advanceTimersByTimeAsync(ms)
}

describe('location tracker', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('starting twice runs one watch and one timer; stop clears both and is safe to repeat', async () => {
    const { tracker, geolocation, uploads } = setup()
    tracker.startWatch()
    tracker.startWatch()
    // The second start came while the handle was still pending, the third comes after it has
    // arrived; neither may open another watch.
    await tick(0)
    tracker.startWatch()
    expect(geolocation.started).toBe(1)
    geolocation.report({ longitude: 116.4, latitude: 39.9 })
    await tick()
    expect(uploads).toHaveLength(1)
    tracker.stopWatch()
    tracker.stopWatch()
    expect(geolocation.watches.size).toBe(0)
    expect(tracker.watchId).toBeUndefined()
    // A new position, which would be worth sending if the timer or the watch had survived the
    // stop.
    geolocation.report({ longitude: 120, latitude: 30 })
    await tick(30000)
    expect(uploads).toHaveLength(1)
  })

  test('no fix, an unchanged position and non-positive coordinates send nothing', async () => {
    const { tracker, geolocation, uploads } = setup()
    tracker.startWatch()
    await tick()
    expect(uploads).toEqual([])
    geolocation.report({ longitude: 116.4, latitude: 39.9 })
    await tick()
    // The second tick sees the same position and adds no upload.
    await tick()
    expect(uploads).toEqual([[116.4, 39.9]])
    // Changing the longitude alone is enough for a new upload.
    geolocation.report({ longitude: 116.5, latitude: 39.9 })
    await tick()
    expect(uploads).toEqual([
      [116.4, 39.9],
      [116.5, 39.9],
    ])
    geolocation.report({ longitude: -3, latitude: 0 })
    await tick()
    expect(uploads).toHaveLength(2)
  })

  test('a call without an answer is sent again on the next tick', async () => {
    // The first upload gets no answer, the second is received.
    const { tracker, geolocation, uploads } = setup([false, true])
    tracker.startWatch()
    geolocation.report({ longitude: 116.4, latitude: 39.9 })
    await tick()
    await tick()
    await tick()
    // Three ticks make two uploads: the first fails, the second repeats the position and the third
    // has nothing new to send.
    expect(uploads).toHaveLength(2)
    expect([tracker.lastLongitude, tracker.lastLatitude]).toEqual([116.4, 39.9])
  })

  test('stop and start at the same place sends nothing; a stop before the watch handle arrives is kept', async () => {
    const { tracker, geolocation, uploads } = setup()
    tracker.startWatch()
    geolocation.report({ longitude: 116.4, latitude: 39.9 })
    await tick()
    tracker.stopWatch()
    tracker.startWatch()
    // Start and stop run with no await between them, so the stop comes before the handle. The
    // watch must still be gone once the handle has arrived.
    tracker.stopWatch()
    await tick(0)
    expect(geolocation.watches.size).toBe(0)
    tracker.startWatch()
    await tick()
    // The count is still the one upload made before the first stop.
    expect(uploads).toHaveLength(1)
  })

  test('location errors alert and the watch goes on', async () => {
    const { tracker, geolocation, alerts } = setup()
    tracker.startWatch()
    await tick(0)
    geolocation.fail('timeout')
    expect(alerts).toEqual(['Geolocation error: timeout'])
    // The error is only reported; the watch stays registered, so later positions can still come
    // in.
    expect(geolocation.watches.size).toBe(1)
  })
})
