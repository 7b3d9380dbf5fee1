/*
 * Checks the native lifecycle against a mocked app plug-in, both when events arrive and when its
 * calls are rejected. Registered listeners are kept by event name, so a test can fire them
 * directly.
 */
import { App } from '@capacitor/app'
import { beforeEach, expect, test, vi } from 'vitest'
import { createNativeLifecycle } from './native'

const listeners = new Map<string, (e: { isActive?: boolean }) => void>()
const removed = vi.fn(async () => undefined)
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(), exitApp: vi.fn() } }))

beforeEach(() => {
  vi.clearAllMocks()
  listeners.clear()
  vi.mocked(App.addListener).mockImplementation((async (event: string, fn: (e: { isActive?: boolean }) => void) => {
    listeners.set(event, fn)
    return { remove: removed }
  }) as never)
})

test('coming to the front and the hardware back reach their handlers until unsubscribed', async () => {
  const lifecycle = createNativeLifecycle()
  const seen: string[] = []
  const offFront = lifecycle.onForeground(() => seen.push('front'))
  const offBack = lifecycle.onBack(() => seen.push('back'))
  await vi.waitFor(() => expect(listeners.size).toBe(2))
  // Going to the background uses the same event and must stay silent, so 'front' is expected once.
  listeners.get('appStateChange')!({ isActive: false })
  listeners.get('appStateChange')!({ isActive: true })
  listeners.get('backButton')!({})
  offFront()
  offBack()
  // Removal waits for the promise of the listener handle, so it happens after `offFront` and
  // `offBack` have returned.
  await vi.waitFor(() => expect(removed).toHaveBeenCalledTimes(2))
  expect(seen).toEqual(['front', 'back'])
})

test('a failing plug-in leaves no rejection behind', async () => {
  vi.mocked(App.addListener).mockRejectedValue(new Error('not implemented'))
  vi.mocked(App.exitApp).mockRejectedValue(new Error('not implemented'))
  const lifecycle = createNativeLifecycle()
  lifecycle.onForeground(() => undefined)
  const off = lifecycle.onBack(() => undefined)
  await new Promise((r) => setTimeout(r, 0))
  expect(() => off()).not.toThrow()
  expect(() => lifecycle.exitApp()).not.toThrow()
  // Gives late rejections a turn to surface while the test still runs; Vitest reports unhandled
  // ones as errors.
  await new Promise((r) => setTimeout(r, 0))
})
