import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { FIRST_READING_MS } from './meter-choice'
import { createNativeDevice, PLUGIN_NAME } from './native'

const bridge = vi.hoisted(() => ({
  present: true,
  calls: [] as [string, unknown][],
  answers: {} as Record<string, unknown>,
}))

vi.mock('@capacitor/core', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/core')>()
  const plugin = new Proxy(
    {},
    {
      get: (_t, method: string) => async (options: unknown) => {
        bridge.calls.push([method, options])
        const answer = bridge.answers[method]
        if (answer instanceof Error) throw answer
        return answer
      },
    },
  )
  return {
    ...real,
    registerPlugin: (name: string) => (name === 'Velmora-DevicePlugin' ? plugin : real.registerPlugin(name)),
    Capacitor: { ...real.Capacitor, isPluginAvailable: () => bridge.present, getPlatform: () => 'android' },
  }
})

beforeEach(() => {
  bridge.present = true
  bridge.calls.length = 0
  bridge.answers = {}
})

test('calls reach the maker plug-in by its name with one options record', async () => {
  bridge.answers = { getCurrentVolume: { volume: '35' }, isGpsEnabled: { value: true } }
  const device = createNativeDevice()
  expect(device.support).toMatchObject({ nativePlugin: true, foregroundService: true })
  expect(await device.getCurrentVolume('music')).toBe(35)
  expect(await device.isGpsEnabled()).toBe(true)
  await device.setVolume({ type: 'music', volume: 60, flag: 5 })
  await device.setNativeItem('trackStatus', '1')
  expect(bridge.calls).toEqual([
    ['getCurrentVolume', { type: 'music' }],
    ['isGpsEnabled', undefined],
    ['setVolume', { type: 'music', volume: 60, flag: 5 }],
    ['setAppCacheItemString', { key: 'trackStatus', value: '1' }],
  ])
  expect(PLUGIN_NAME).toBe('Velmora-DevicePlugin')
})

test('a missing or failing plug-in answers the neutral values and never rejects', async () => {
  bridge.present = false
  const failure = new Error('"Velmora-DevicePlugin" plugin is not implemented on android')
  bridge.answers = new Proxy({}, { get: () => failure })
  const device = createNativeDevice()
  expect(device.support.nativePlugin).toBe(false)
  expect(
    await Promise.all([
      device.getCurrentVolume('music'),
      device.checkNotificationPermission(),
      device.startWatchDecibel(),
      device.isGpsEnabled(),
    ]),
  ).toEqual([0, false, false, false])
  const handle = await device.addListener('onWatchDecibelChange', () => undefined)
  await expect(handle.remove()).resolves.toBeUndefined()
  await expect(device.setNativeItem('emergencyStatus', '1')).resolves.toBeUndefined()
})

/** The web view's own meter, reporting one reading as soon as it is started. */
function webviewMeter(db: number) {
  return {
    supported: true,
    start: vi.fn(async (on: (db: number) => void) => (setTimeout(() => on(db), 0), true)),
    stop: vi.fn(),
  }
}

afterEach(() => vi.useRealTimers())

test('a shell without the maker plug-in still measures the room, through the web view', async () => {
  bridge.present = false
  const webview = webviewMeter(37)
  const device = createNativeDevice(webview)
  expect(device.support.decibelMeter).toBe(true)
  const readings: unknown[] = []
  await device.addListener('onWatchDecibelChange', (r) => void readings.push(r.dbVal))
  expect(await device.startWatchDecibel()).toBe(true)
  await vi.waitFor(() => expect(readings).toEqual([37]))
  await device.stopWatchDecibel()
  expect(webview.stop).toHaveBeenCalled()
  expect(bridge.calls.map(([m]) => m)).not.toContain('startWatchDecibel')
})

test('a plug-in that starts but never reports gives way to the web view after 3 s', async () => {
  vi.useFakeTimers()
  const webview = webviewMeter(41)
  const device = createNativeDevice(webview)
  const readings: unknown[] = []
  await device.addListener('onWatchDecibelChange', (r) => void readings.push(r.dbVal))
  await device.startWatchDecibel()
  expect(bridge.calls.map(([m]) => m)).toEqual(['addListener', 'startWatchDecibel'])
  await vi.advanceTimersByTimeAsync(FIRST_READING_MS + 10)
  expect(bridge.calls.map(([m]) => m)).toContain('stopWatchDecibel')
  expect(readings).toEqual([41])
})
