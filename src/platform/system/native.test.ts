/*
 * Checks that the native system service replaces the build version with the plug-in's answer and
 * reads both insets from CSS variables. Each case prepares the answer before creating the service,
 * because creation is what asks for the version, once.
 */
import { App } from '@capacitor/app'
import { expect, test, vi } from 'vitest'
import { config } from '../../config'
import { createNativeSystem } from './native'

vi.mock('@capacitor/app', () => ({ App: { getInfo: vi.fn() } }))

test.each([
  [
    'the phone reports the installed version',
    () => Promise.resolve({ name: 'Sonavel', id: 'x', build: '140', version: '1.4.0' }),
    '1.4.0',
  ],
  [
    'the store build reports its version without the "+store" mark',
    () => Promise.resolve({ name: 'Sonavel', id: 'x', build: '140', version: '1.4.0+store' }),
    '1.4.0',
  ],
  ['a failing plug-in leaves the build version', () => Promise.reject(new Error('not implemented')), config.appVersion],
])('%s', async (_, answer, version) => {
  vi.mocked(App.getInfo).mockImplementation(answer)
  document.documentElement.style.setProperty('--sat', '47px')
  document.documentElement.style.setProperty('--sab', '34px')
  const system = createNativeSystem()
  // The answer arrives some time after creation, so info() is polled; "1.4.0+store" must have been
  // cut to "1.4.0" by then.
  await vi.waitFor(() => expect(system.info().appVersion).toBe(version))
  expect(system.info()).toMatchObject({ statusBarHeight: 47, safeAreaBottom: 34 })
})

test('the build version is the package version', async () => {
  const { version } = (await import('../../../package.json')).default
  expect(config.appVersion).toBe(version)
})
