/*
 * Checks which plug-in an address reaches, with both plug-ins mocked so that nothing really opens.
 * The scheme decides: web pages go to the browser, other allowed schemes to the launcher, and the
 * rest to neither.
 */
import { AppLauncher } from '@capacitor/app-launcher'
import { Browser } from '@capacitor/browser'
import { beforeEach, expect, test, vi } from 'vitest'
import { createPhone } from '../phone'
import { createNativeExternal } from './native'

vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: vi.fn() } }))
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn() } }))

// Call counts restart at zero for every case, and both plug-ins succeed unless a test overrides
// them.
beforeEach(() => {
  vi.clearAllMocks()
  vi.mocked(AppLauncher.openUrl).mockResolvedValue({ completed: true })
  vi.mocked(Browser.open).mockResolvedValue()
})

test.each([
  ['https://apps.example.com/sonavel', 'browser'],
  ['tel:10086', 'launcher'],
  ['itms-apps://itunes.apple.com/app/id1', 'launcher'],
  ['javascript:alert(1)', 'nothing'],
  ['file:///etc/passwd', 'nothing'],
  ['not an address', 'nothing'],
])('%s opens in the %s', async (address, where) => {
  createNativeExternal().open(address)
  // open returns nothing to await and loads its plug-in asynchronously, so the counts are polled.
  await vi.waitFor(() =>
    expect([vi.mocked(Browser.open).mock.calls.length, vi.mocked(AppLauncher.openUrl).mock.calls.length]).toEqual(
      where === 'browser' ? [1, 0] : where === 'launcher' ? [0, 1] : [0, 0],
    ),
  )
})

test('a web page the in-app browser cannot show goes to the system, and nothing throws', async () => {
  // With both rejecting, the browser's failure leads to the launcher, whose own catch absorbs the
  // second one.
  vi.mocked(Browser.open).mockRejectedValue(new Error('not implemented'))
  vi.mocked(AppLauncher.openUrl).mockRejectedValue(new Error('not implemented'))
  createNativeExternal().open('https://example.com/')
  await vi.waitFor(() => expect(AppLauncher.openUrl).toHaveBeenCalledWith({ url: 'https://example.com/' }))
})

test('a call dials only the number', async () => {
  const external = createNativeExternal()
  const phone = createPhone((address) => external.open(address))
  phone.call('400-820 8820;javascript:')
  phone.call('电话')
  // The number loses its hyphen, space and letters but keeps the semicolon; the text without
  // digits adds no launch.
  await vi.waitFor(() => expect(vi.mocked(AppLauncher.openUrl).mock.calls).toEqual([[{ url: 'tel:4008208820;' }]]))
})
