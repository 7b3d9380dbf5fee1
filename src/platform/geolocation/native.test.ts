/*
 * Drives the plug-in-backed geolocation service against a mocked Capacitor plug-in and a fallback
 * provider the tests control. The mocked `watchPosition` stores its callback in the shared
 * `report`, so once `start()` has resolved a test speaks as the plug-in by calling it. Positions
 * and error texts both land in `seen`, in the order the caller got them, while the fallback shows
 * whether a second provider was started and still holds a watch. Clearing goes through a promise,
 * so `clearWatch` is reached some turns after `clear` returns and is awaited with `vi.waitFor`.
 */
import { Geolocation, type WatchPositionCallback } from '@capacitor/geolocation'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakeGeolocation } from './fake'
import { createNativeGeolocation } from './native'

vi.mock('@capacitor/geolocation', () => ({ Geolocation: { watchPosition: vi.fn(), clearWatch: vi.fn() } }))

/** What the Capacitor bridge hands a callback or a rejection: an Error carrying the plug-in's code. */
const pluginError = (code: string, text = 'Google Play Services error.') => Object.assign(new Error(text), { code })

let report: WatchPositionCallback = () => undefined
beforeEach(() => {
  // This drops the recorded calls but keeps implementations, so both defaults are set again below;
  // otherwise a rejection set by one test would carry over into the next.
  vi.clearAllMocks()
  vi.mocked(Geolocation.clearWatch).mockResolvedValue()
  vi.mocked(Geolocation.watchPosition).mockImplementation(async (_o, cb) => ((report = cb), 'w1'))
})

function watching(fallback = createFakeGeolocation()) {
  const seen: unknown[] = []
  const geolocation = createNativeGeolocation(fallback)
  const start = () =>
    geolocation.watch(
      (p) => seen.push(p),
      (m) => seen.push(m),
    )
  return { geolocation, fallback, seen, start }
}

test('positions and errors of the watch reach the caller; its handle clears it', async () => {
  const { geolocation, seen, start } = watching()
  const handle = await start()
  report({ coords: { longitude: 116.4, latitude: 39.9 } } as never)
  report(null, pluginError('OS-PLUG-GLOC-0002', 'There was en error trying to obtain the location.'))
  geolocation.clear(handle)
  expect(seen).toEqual([{ longitude: 116.4, latitude: 39.9 }, 'There was en error trying to obtain the location.'])
  await vi.waitFor(() => expect(Geolocation.clearWatch).toHaveBeenCalledWith({ id: 'w1' }))
})

test.each([
  ['a refused permission', pluginError('OS-PLUG-GLOC-0003', 'Location permission request was denied.')],
  ['switched-off location', pluginError('OS-PLUG-GLOC-0007', 'Location services are not enabled.')],
  ['a plug-in missing from the shell', new Error('"Geolocation" plugin is not implemented on android')],
])('%s is the watch error, never a rejection nor a second provider', async (_case, error) => {
  vi.mocked(Geolocation.watchPosition).mockRejectedValue(error)
  const { geolocation, fallback, seen, start } = watching()
  // `start()` still resolves with a handle after the failure. No plug-in id was ever stored for
  // it, so clearing it must not reach `clearWatch`.
  geolocation.clear(await start())
  expect(seen).toEqual([error.message])
  expect(fallback.started).toBe(0)
  expect(Geolocation.clearWatch).not.toHaveBeenCalled()
})

describe('without Google Play services the watch goes on through the web view (LocationManager)', () => {
  test.each([
    ['answered on the watch', 'OS-PLUG-GLOC-0015'],
    ['answered on the watch', 'OS-PLUG-GLOC-0014'],
    ['answered on the watch', 'OS-PLUG-GLOC-0016'],
    ['refusing the call', 'OS-PLUG-GLOC-0015'],
    ['refusing the call', 'OS-PLUG-GLOC-0014'],
  ])('Play services %s with %s', async (way, code) => {
    if (way === 'refusing the call') vi.mocked(Geolocation.watchPosition).mockRejectedValue(pluginError(code))
    const { geolocation, fallback, seen, start } = watching()
    const handle = await start()
    // By now the watch holds the id 'w1', so moving to the fallback has a plug-in watch to clear;
    // a refused call never had one.
    if (way === 'answered on the watch') report(null, pluginError(code))
    await vi.waitFor(() => expect(fallback.started).toBe(1))
    fallback.report({ longitude: 121.47, latitude: 31.23 })
    // The plug-in's own watch ends, and nothing it says later reaches the caller.
    report({ coords: { longitude: 1, latitude: 1 } } as never)
    expect(seen).toEqual([{ longitude: 121.47, latitude: 31.23 }])
    if (way === 'answered on the watch') expect(Geolocation.clearWatch).toHaveBeenCalledWith({ id: 'w1' })
    geolocation.clear(handle)
    expect(fallback.watches.size).toBe(0)

    // The phone will not grow Play services: the next watch starts on the web view at once.
    const next = await start()
    // The missing services are remembered per service object, so the second start skips the
    // plug-in: `watchPosition` stays at the one call of the first start.
    expect(fallback.started).toBe(2)
    expect(Geolocation.watchPosition).toHaveBeenCalledTimes(1)
    geolocation.clear(next)
    expect(fallback.watches.size).toBe(0)
  })

  test('a failure before the plug-in hands out its watch id still ends that watch', async () => {
    // The callback fires before the id is returned, so the switch to the fallback finds nothing to
    // clear. The step that receives 'early' has to notice the switch and clear it.
    vi.mocked(Geolocation.watchPosition).mockImplementation(async (_o, cb) => {
      cb(null, pluginError('OS-PLUG-GLOC-0015'))
      return 'early'
    })
    const { fallback, start } = watching()
    await start()
    await vi.waitFor(() => expect(Geolocation.clearWatch).toHaveBeenCalledWith({ id: 'early' }))
    expect(fallback.started).toBe(1)
  })

  test("the web view's own refusal reaches the caller as the watch error", async () => {
    vi.mocked(Geolocation.watchPosition).mockRejectedValue(pluginError('OS-PLUG-GLOC-0015'))
    const { fallback, seen, start } = watching()
    await start()
    await vi.waitFor(() => expect(fallback.started).toBe(1))
    fallback.fail('User denied Geolocation')
    expect(seen).toEqual(['User denied Geolocation'])
  })

  test('a watch cleared while the web view is still starting leaves none running', async () => {
    // Holds the fallback's start open until the test resolves it by hand with an id.
    let started: (id: number) => void = () => undefined
    const fallback = { watch: vi.fn(() => new Promise<number>((r) => (started = r))), clear: vi.fn() }
    const geolocation = createNativeGeolocation(fallback)
    const handle = await geolocation.watch(
      () => undefined,
      () => undefined,
    )
    report(null, pluginError('OS-PLUG-GLOC-0015'))
    await vi.waitFor(() => expect(fallback.watch).toHaveBeenCalled())
    // The fallback's id is not known yet, so this can only mark the watch as cleared; when 7
    // arrives, that mark makes the service clear it at once.
    geolocation.clear(handle)
    started(7)
    await vi.waitFor(() => expect(fallback.clear).toHaveBeenCalledWith(7))
  })
})
