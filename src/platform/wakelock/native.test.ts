/*
 * Checks how the native wake lock shares work with its fallback: the fallback is taken only when
 * the plug-in refuses, and not if a release came in between. The plug-in is mocked and a fake lock
 * is passed in, whose held flag shows which path was used.
 */
import { KeepAwake } from '@capacitor-community/keep-awake'
import { beforeEach, expect, test, vi } from 'vitest'
import { createFakeWakeLock } from './fake'
import { createNativeWakeLock } from './native'

vi.mock('@capacitor-community/keep-awake', () => ({
  KeepAwake: { keepAwake: vi.fn(), allowSleep: vi.fn(), isSupported: vi.fn(), isKeptAwake: vi.fn() },
}))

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
  expect(fallback.held).toBe(fallbackHeld)
  await expect(lock.release()).resolves.toBeUndefined()
  expect(fallback.held).toBe(false)
  // Release asks the plug-in to allow sleep even after keepAwake failed; the count of one relies
  // on the mocks being cleared before each test.
  expect(KeepAwake.allowSleep).toHaveBeenCalledTimes(1)
})

test('a release while the plug-in is still refusing leaves the web view lock alone', async () => {
  let refuse: (error: Error) => void = () => undefined
  vi.mocked(KeepAwake.keepAwake).mockImplementation(() => new Promise((_, reject) => (refuse = reject)))
  vi.mocked(KeepAwake.allowSleep).mockResolvedValue()
  const fallback = createFakeWakeLock()
  const lock = createNativeWakeLock(fallback)
  const acquired = lock.acquire()
  // The plug-in loads asynchronously, so refuse holds the real reject only once keepAwake has run;
  // calling it earlier would leave acquire pending forever.
  await vi.waitFor(() => expect(KeepAwake.keepAwake).toHaveBeenCalled())
  await lock.release()
  refuse(new Error('not implemented'))
  // Acquire took turn 1 and release moved it to 2, so the late refusal finds a stale turn and
  // gives false without touching the fallback.
  expect(await acquired).toBe(false)
  expect(fallback.held).toBe(false)
})
