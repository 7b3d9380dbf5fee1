/*
 * Checks the browser build of the device module over a scripted microphone meter and an in-memory
 * volume, then the microphone meter itself. A test builds a device through a helper, replaces the
 * parts of the environment it cares about, and drives readings in by hand, so no real microphone,
 * prompt or storage is involved. Device calls are awaited before their effects are checked,
 * because the module's methods answer through promises.
 */
import { describe, expect, test, vi } from 'vitest'
import type { DecibelMeter } from './meter'
import { createDecibelMeter } from './meter'
import { createMediaVolume } from './volume'
import { createWebDevice, type WebDeviceEnvironment } from './web'

/**
 * A meter whose readings the test sends by hand. `push` stays null until a successful start, so a
 * reading sent before that, after `stop`, or with `starts` false reaches nobody.
 */
function fakeMeter(starts = true) {
  let push: ((db: number) => void) | null = null
  const meter: DecibelMeter & { push(db: number): void } = {
    supported: true,
    start: vi.fn(async (onReading: (db: number) => void) => {
      if (starts) push = onReading
      return starts
    }),
    stop: vi.fn(() => void (push = null)),
    // Looks `push` up at call time, so it follows the start and stop calls made since the meter
    // was built.
    push: (db) => push?.(db),
  }
  return meter
}

/**
 * The volume has no backing store, so each device starts at the default of 50 and nothing carries
 * over between tests.
 */
function device(overrides: Partial<WebDeviceEnvironment> = {}) {
  const meter = fakeMeter()
  const env: WebDeviceEnvironment = {
    meter,
    volume: createMediaVolume(),
    queryPermission: async () => undefined,
    ...overrides,
  }
  // The meter comes from `env`, after the overrides, so a test that passes its own meter gets that
  // one back. The cast holds only for overrides made by `fakeMeter`.
  return { web: createWebDevice(env), meter: env.meter as ReturnType<typeof fakeMeter>, env }
}

describe('web device module', () => {
  test('readings reach the listeners as dbVal until the listener is removed or watching stops', async () => {
    const { web, meter } = device()
    const seen: unknown[] = []
    const handle = await web.addListener('onWatchDecibelChange', (r) => seen.push(r.dbVal))
    expect(await web.startWatchDecibel()).toBe(true)
    meter.push(38.9)
    await handle.remove()
    // The meter is still running here; only the listener has gone, so 50 must not be added to
    // `seen`.
    meter.push(50)
    expect(seen).toEqual([38.9])

    // Joins the watch that is still on, with no second start needed. The stop that follows is then
    // what keeps 60 out.
    await web.addListener('onWatchDecibelChange', (r) => seen.push(r.dbVal))
    await web.stopWatchDecibel()
    meter.push(60)
    expect(seen).toEqual([38.9])
    expect(meter.stop).toHaveBeenCalled()
  })

  test('says when no measurement could start, and can be started again later', async () => {
    const meter = fakeMeter(false)
    const { web } = device({ meter })
    expect(await web.startWatchDecibel()).toBe(false)
    // The device marks itself as watching before the meter answers and takes that back on failure.
    // If the mark stayed, this second call would return true without reaching the meter, and the
    // count below would be 1.
    expect(await web.startWatchDecibel()).toBe(false)
    expect(meter.start).toHaveBeenCalledTimes(2)
  })

  test('the media volume is set, clamped and announced to the players', async () => {
    const backing = new Map<string, string>()
    const storage = {
      getItem: (k: string) => backing.get(k) ?? null,
      setItem: (k: string, v: string) => void backing.set(k, v),
    }
    const volume = createMediaVolume(storage)
    const heard: number[] = []
    volume.subscribe((v) => heard.push(v))
    const { web } = device({ volume })
    expect(await web.getCurrentVolume('music')).toBe(50)
    await web.setVolume({ type: 'music', volume: 51, flag: 5 })
    await web.setVolume({ type: 'music', volume: 140, flag: 5 })
    await web.setVolume({ type: 'music', volume: -3, flag: 5 })
    // 51 is kept, 140 is cut to 100 and -3 is raised to 0. Each result differs from the one
    // before, so each is announced; setting an unchanged volume would announce nothing.
    expect(heard).toEqual([51, 100, 0])
    // A second volume over the same storage reads back the text "0", which must count as a stored
    // value and not fall back to 50.
    expect(createMediaVolume(storage).get()).toBe(0)
  })

  // Columns: name, the browser's answer to the query, whether notifications are granted, whether
  // GPS counts as enabled. Only an explicit "denied" turns GPS off, so an undefined answer still
  // gives true.
  test.each([
    ['granted', 'granted', true, true],
    ['denied', 'denied', false, false],
    ['unknown to the browser', undefined, false, true],
  ] as const)('permission %s', async (_, state, notificationGranted, gps) => {
    const { web } = device({
      queryPermission: async () => state,
      notification: {
        permission: notificationGranted ? 'granted' : 'denied',
        requestPermission: async () => 'denied',
      },
      geolocation: { getCurrentPosition: vi.fn() },
    })
    expect(await web.microphonePermission()).toBe(state ?? 'unknown')
    // Read from the notification object's own `permission`, not from `queryPermission`, which is
    // why the third row can differ between the two.
    expect(await web.checkNotificationPermission()).toBe(notificationGranted)
    expect(await web.isGpsEnabled()).toBe(gps)
  })

  test('without geolocation or notifications the checks answer false and the requests do nothing', async () => {
    const { web } = device()
    expect(await web.isGpsEnabled()).toBe(false)
    expect(await web.checkNotificationPermission()).toBe(false)
    await expect(web.requestNotificationPermission()).resolves.toBeUndefined()
    await expect(web.requestGpsService()).resolves.toBeUndefined()
  })

  test('foreground service, caches and audio route are kept in memory and reported unsupported', async () => {
    const { web } = device()
    await web.setAppCacheItemString('appAccessToken', 't')
    await web.setAppCacheItemBoolean('ForegroundServiceShowToast', false)
    await web.setNativeItem('trackStatus', '1')
    await web.setMode('COMMUNICATION')
    await web.setSpeakerphoneOn(true)
    // The answer comes through a callback on a later timer turn, so it is wrapped in a promise to
    // be awaited.
    const result = await new Promise((resolve) => web.startForegroundService({}, resolve))
    expect(result).toEqual({ started: false, reason: 'unsupported' })
    expect(web.memory.appCache.get('ForegroundServiceShowToast')).toBe(false)
    expect(web.memory.nativeStore.get('trackStatus')).toBe('1')
    // `foregroundService` records that the service was asked for, so it is true even though the
    // answer said `started: false`.
    expect(web.memory.state).toEqual({ mode: 'COMMUNICATION', speakerphone: true, foregroundService: true })
    expect(web.support).toMatchObject({ nativePlugin: false, audioRoute: false, foregroundService: false })
  })
})

describe('microphone meter', () => {
  test('a refused microphone answers false; without Web Audio the meter is unsupported', async () => {
    const refused = createDecibelMeter({
      getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
      createContext: () => ({}) as AudioContext,
    })
    // Support depends on the functions being there, not on the user's consent.
    expect(refused.supported).toBe(true)
    expect(await refused.start(() => undefined)).toBe(false)
    const bare = createDecibelMeter({})
    expect(bare.supported).toBe(false)
    expect(await bare.start(() => undefined)).toBe(false)
  })

  test('a stop during the permission prompt releases the microphone once it opens', async () => {
    const track = { stop: vi.fn() }
    // Replaced by the promise's resolver when `getUserMedia` is called. The meter must do that
    // before `start` returns, or the grant below would call this empty function and `started`
    // would never settle.
    let grant: (s: MediaStream) => void = () => undefined
    const createContext = vi.fn()
    const meter = createDecibelMeter({
      getUserMedia: () => new Promise<MediaStream>((resolve) => (grant = resolve)),
      createContext,
    })
    const started = meter.start(() => undefined)
    meter.stop()
    grant({ getTracks: () => [track] } as unknown as MediaStream)
    expect(await started).toBe(false)
    expect(track.stop).toHaveBeenCalled()
    // The late stream is given up before any audio context is made for it.
    expect(createContext).not.toHaveBeenCalled()
  })
})
