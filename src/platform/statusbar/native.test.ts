import { StatusBar } from '@capacitor/status-bar'
import { beforeEach, expect, test, vi } from 'vitest'
import { createNativeStatusBar } from './native'

vi.mock('@capacitor/status-bar', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/status-bar')>()),
  StatusBar: { setStyle: vi.fn(), setOverlaysWebView: vi.fn() },
}))

beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(StatusBar.setStyle).mockResolvedValue()
  vi.mocked(StatusBar.setOverlaysWebView).mockResolvedValue()
})

test.each([
  ['android', 1],
  ['ios', 0],
])('on %s the page goes under a bar of light text', async (platform, overlays) => {
  expect(await createNativeStatusBar(platform).setUp({ overlay: true, text: 'light' })).toBe(true)
  expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: 'DARK' })
  expect(StatusBar.setOverlaysWebView).toHaveBeenCalledTimes(overlays)
})

test('a refusing plug-in answers false and throws nothing', async () => {
  vi.mocked(StatusBar.setOverlaysWebView).mockRejectedValue(new Error('not implemented'))
  expect(await createNativeStatusBar('android').setUp({ overlay: true, text: 'dark' })).toBe(false)
  expect(StatusBar.setStyle).toHaveBeenCalledWith({ style: 'LIGHT' })
})
