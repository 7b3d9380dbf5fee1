import { Geolocation, type WatchPositionCallback } from '@capacitor/geolocation'
import { beforeEach, expect, test, vi } from 'vitest'
import { createNativeGeolocation } from './native'

vi.mock('@capacitor/geolocation', () => ({ Geolocation: { watchPosition: vi.fn(), clearWatch: vi.fn() } }))

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(Geolocation.clearWatch).mockResolvedValue()
})

test('positions and errors of the watch reach the caller; its handle clears it', async () => {
  let report: WatchPositionCallback = () => undefined
  vi.mocked(Geolocation.watchPosition).mockImplementation(async (_o, cb) => ((report = cb), 'w1'))
  const seen: unknown[] = []
  const geolocation = createNativeGeolocation()
  const handle = await geolocation.watch(
    (p) => seen.push(p),
    (m) => seen.push(m),
  )
  report({ coords: { longitude: 116.4, latitude: 39.9 } } as never)
  report(null, new Error('location unavailable'))
  geolocation.clear(handle)
  expect(seen).toEqual([{ longitude: 116.4, latitude: 39.9 }, 'location unavailable'])
  await vi.waitFor(() => expect(Geolocation.clearWatch).toHaveBeenCalledWith({ id: 'w1' }))
})

test('a refused permission is the watch error, never a rejection', async () => {
  vi.mocked(Geolocation.watchPosition).mockRejectedValue(new Error('Location permission was denied'))
  const errors: string[] = []
  const geolocation = createNativeGeolocation()
  const handle = await geolocation.watch(
    () => undefined,
    (m) => errors.push(m),
  )
  geolocation.clear(handle)
  expect(errors).toEqual(['Location permission was denied'])
  expect(Geolocation.clearWatch).not.toHaveBeenCalled()
})
