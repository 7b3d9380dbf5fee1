import { VolumeButtons, type VolumeButtonsCallback } from '@capacitor-community/volume-buttons'
import { beforeEach, expect, test, vi } from 'vitest'
import { createNativeKeys } from './native'

vi.mock('@capacitor-community/volume-buttons', () => ({
  VolumeButtons: { watchVolume: vi.fn(), clearWatch: vi.fn(), isWatching: vi.fn() },
}))

let press: VolumeButtonsCallback | undefined
beforeEach(() => {
  vi.clearAllMocks()
  press = undefined
  vi.mocked(VolumeButtons.watchVolume).mockImplementation(async (_o, cb) => ((press = cb), 'watch'))
  vi.mocked(VolumeButtons.clearWatch).mockResolvedValue()
})

test('one watch serves every subscriber, with the keys taken over, and ends after the last', async () => {
  const keys = createNativeKeys()
  const a: number[] = []
  const b: number[] = []
  const offA = keys.onKeyUp((v) => a.push(v))
  const offB = keys.onKeyUp((v) => b.push(v))
  await vi.waitFor(() => expect(press).toBeDefined())
  press!({ direction: 'up' })
  offA()
  press!({ direction: 'down' })
  offB()
  await vi.waitFor(() => expect(VolumeButtons.clearWatch).toHaveBeenCalledTimes(1))
  expect([a, b]).toEqual([[24], [24, 25]])
  expect(VolumeButtons.watchVolume).toHaveBeenCalledTimes(1)
  expect(VolumeButtons.watchVolume).toHaveBeenCalledWith(
    { disableSystemVolumeHandler: true, suppressVolumeIndicator: true },
    expect.any(Function),
  )
})

test('a plug-in that refuses to watch leaves the screens without keys, and a later subscriber tries again', async () => {
  vi.mocked(VolumeButtons.watchVolume).mockRejectedValueOnce(new Error('not implemented'))
  const keys = createNativeKeys()
  keys.onKeyUp(() => undefined)()
  await vi.waitFor(() => expect(VolumeButtons.clearWatch).toHaveBeenCalled())
  const got: number[] = []
  keys.onKeyUp((v) => got.push(v))
  await vi.waitFor(() => expect(press).toBeDefined())
  press!({ direction: 'down' })
  expect(got).toEqual([25])
})

test('a screen left before the plug-in has arrived still ends the watch it started', async () => {
  vi.resetModules()
  const { createNativeKeys: fresh } = await import('./native')
  fresh().onKeyUp(() => undefined)()
  await vi.waitFor(() => expect(VolumeButtons.clearWatch).toHaveBeenCalledOnce())
  expect(vi.mocked(VolumeButtons.watchVolume).mock.invocationCallOrder[0]).toBeLessThan(
    vi.mocked(VolumeButtons.clearWatch).mock.invocationCallOrder[0]!,
  )
})
