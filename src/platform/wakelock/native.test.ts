/*
 * Takes the native lock through one acquire and release over a mocked keep-awake plug-in, with the
 * fake lock as fallback. One row has the plug-in working, the other has it reject both calls.
 */
import { KeepAwake } from '@capacitor-community/keep-awake'
import { beforeEach, expect, test, vi } from 'vitest'
import { createFakeWakeLock } from './fake'
import { createNativeWakeLock } from './native'

vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: { keepAwake: vi.fn(), allowSleep: vi.fn(), isSupported: vi.fn(), isKeptAwake: vi.fn() },
}))

// Call counts would otherwise carry over between rows and break the check for exactly one
// allowSleep call.
beforeEach(() => void vi.clearAllMocks())

test.each([
  ['the plug-in keeps the screen on', false, false],
  ['a failing plug-in falls back to the web view lock', true, true],
])('%s', async (_, fails, fallbackHeld) => {
  vi.mocked(KeepAwake.keepAwake).mockImplementation(() =>
    fails ? Promise.reject(new Error('not implemented')) : Promise.resolve(),
  )
  vi.mocked(KeepAwake.allowSleep).mockImplementation(() =>
    fails ? Promise.reject(new Error('not implemented')) : Promise.resolve(),
  )
  const fallback = createFakeWakeLock()
  const lock = createNativeWakeLock(fallback)
  expect(await lock.acquire()).toBe(true)
  // Acquire answers true in both rows, so the fallback's flag is what shows which lock was taken.
  expect(fallback.held).toBe(fallbackHeld)
  await expect(lock.release()).resolves.toBeUndefined()
  expect(fallback.held).toBe(false)
  // Release asks the plug-in even when the fallback holds the lock, and a rejection there must not
  // keep the fallback from being released.
  expect(KeepAwake.allowSleep).toHaveBeenCalledTimes(1)
})
