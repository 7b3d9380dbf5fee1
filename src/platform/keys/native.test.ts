/*
 * Checks how subscriptions to the volume keys turn into watches of a mocked plug-in. The mocked
 * `watchVolume` stores its callback in `press`, through which a test plays a key, and `calls()`
 * merges starts and clears into one list ordered by when they happened. Subscribing and leaving
 * only queue plug-in calls, so the tests wait for the mock to be reached before they press or
 * compare.
 */
import { VolumeButtons, type VolumeButtonsCallback } from '@capacitor-community/volume-buttons'
import { beforeEach, expect, test, vi } from 'vitest'
import { createNativeKeys } from './native'

vi.mock('@capacitor-community/volume-buttons', () => ({
  VolumeButtons: { watchVolume: vi.fn(), clearWatch: vi.fn(), isWatching: vi.fn() },
}))

let press: VolumeButtonsCallback | undefined
beforeEach(() => {
  vi.clearAllMocks()
  // Reset so that waiting for `press` to be defined waits for this test's watch, not an earlier
  // one.
  press = undefined
  vi.mocked(VolumeButtons.watchVolume).mockImplementation(async (_o, cb) => ((press = cb), 'watch'))
  vi.mocked(VolumeButtons.clearWatch).mockResolvedValue()
})

const KEEP = { disableSystemVolumeHandler: false, suppressVolumeIndicator: false }
const TAKE = { disableSystemVolumeHandler: true, suppressVolumeIndicator: true }
/** The options of every watch started so far, and a clear between them as "clear". */
const calls = () =>
  [
    ...vi.mocked(VolumeButtons.watchVolume).mock.calls.map(([o], i) => ({
      at: vi.mocked(VolumeButtons.watchVolume).mock.invocationCallOrder[i]!,
      what: o as unknown,
    })),
    ...vi.mocked(VolumeButtons.clearWatch).mock.invocationCallOrder.map((at) => ({ at, what: 'clear' as unknown })),
  ]
    .sort((a, b) => a.at - b.at)
    .map((c) => c.what)

test('one watch serves every subscriber and ends after the last; overheard keys keep changing the volume', async () => {
  const keys = createNativeKeys()
  const a: number[] = []
  const b: number[] = []
  const offA = keys.onKeyUp((v) => a.push(v))
  const offB = keys.onKeyUp((v) => b.push(v))
  await vi.waitFor(() => expect(press).toBeDefined())
  press!({ direction: 'up' })
  // One subscriber remains and the keys' treatment is unchanged, so the watch runs on: 'down' adds
  // 25 to `b` only.
  offA()
  press!({ direction: 'down' })
  offB()
  await vi.waitFor(() => expect(VolumeButtons.clearWatch).toHaveBeenCalledTimes(1))
  expect([a, b]).toEqual([[24], [24, 25]])
  expect(calls()).toEqual([KEEP, 'clear'])
})

test('a tone test takes the keys over from an overhearing screen and hands them back when it leaves', async () => {
  const keys = createNativeKeys()
  const mine: number[] = []
  const offMine = keys.onKeyUp((v) => mine.push(v))
  const offTest = keys.onKeyUp(() => undefined, { takeOver: true })
  // The plug-in fixes its options at the start, so taking over costs a clear and a second start;
  // leaving the tone test costs another pair, which makes three starts in all.
  await vi.waitFor(() => expect(VolumeButtons.watchVolume).toHaveBeenCalledTimes(2))
  press!({ direction: 'up' })
  offTest()
  await vi.waitFor(() => expect(VolumeButtons.watchVolume).toHaveBeenCalledTimes(3))
  press!({ direction: 'down' })
  offMine()
  await vi.waitFor(() => expect(VolumeButtons.clearWatch).toHaveBeenCalledTimes(3))
  expect(mine).toEqual([24, 25])
  expect(calls()).toEqual([KEEP, 'clear', TAKE, 'clear', KEEP, 'clear'])
})

test('a plug-in that refuses to watch leaves the screens without keys, and a later subscriber tries again', async () => {
  vi.mocked(VolumeButtons.watchVolume).mockRejectedValueOnce(new Error('not implemented'))
  const keys = createNativeKeys()
  // Subscribes and leaves at once, queuing a start and a clear. The start's rejection is
  // swallowed, so the queue still reaches the clear and later calls.
  keys.onKeyUp(() => undefined)()
  await vi.waitFor(() => expect(VolumeButtons.clearWatch).toHaveBeenCalled())
  const got: number[] = []
  keys.onKeyUp((v) => got.push(v), { takeOver: true })
  await vi.waitFor(() => expect(press).toBeDefined())
  press!({ direction: 'down' })
  expect(got).toEqual([25])
})

test('a screen left before the plug-in has arrived still ends the watch it started', async () => {
  vi.resetModules()
  const { createNativeKeys: fresh } = await import('./native')
  fresh().onKeyUp(() => undefined)()
  await vi.waitFor(() => expect(VolumeButtons.clearWatch).toHaveBeenCalledOnce())
  // In the reverse order the clear would find nothing and the watch would then start with no
  // subscriber left to end it.
  expect(vi.mocked(VolumeButtons.watchVolume).mock.invocationCallOrder[0]).toBeLessThan(
    vi.mocked(VolumeButtons.clearWatch).mock.invocationCallOrder[0]!,
  )
})
