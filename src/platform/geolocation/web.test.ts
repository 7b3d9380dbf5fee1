/*
 * Checks two ways a browser watch fails at once, a missing `navigator.geolocation` and a
 * `watchPosition` that throws: both report one error text and still resolve with a handle.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { createWebGeolocation } from './web'

afterEach(() => vi.unstubAllGlobals())

test.each([
  ['has no location service', {}, '定位服务不可用'],
  [
    'throws when asked',
    {
      geolocation: {
        watchPosition: () => {
          throw new Error('geolocation disabled by policy')
        },
      },
    },
    'geolocation disabled by policy',
  ],
])('a web view that %s gives the refused path at once, with a handle that clears nothing', async (_c, nav, text) => {
  vi.stubGlobal('navigator', nav)
  const errors: string[] = []
  const geolocation = createWebGeolocation()
  const handle = await geolocation.watch(
    () => undefined,
    (m) => errors.push(m),
  )
  expect(errors).toEqual([text])
  // The handle is -1, which `clear` skips; neither stub has a `clearWatch` to call.
  expect(() => geolocation.clear(handle)).not.toThrow()
})
