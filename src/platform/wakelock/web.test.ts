/*
 * Drives the web lock with a hand-made wake lock API and document, so the test itself decides when
 * the browser drops a lock and when the page's visibility changes.
 */
import { expect, test, vi } from 'vitest'
import { createWebWakeLock } from './web'

test('the lock is taken again when the page comes back while it is wanted, and not after release', async () => {
  const sentinels: { released: boolean; release: () => Promise<void> }[] = []
  const api = {
    request: vi.fn(async () => {
      const s = { released: false, release: async () => void (s.released = true) }
      sentinels.push(s)
      return s
    }),
  }
  // Holds the registered visibility listener; undefined means none is registered, which is how the
  // end of the test sees that release removed it.
  let onChange: (() => void) | undefined
  const doc = {
    visibilityState: 'visible' as DocumentVisibilityState,
    addEventListener: (_: string, fn: () => void) => (onChange = fn),
    removeEventListener: () => (onChange = undefined),
  }
  const lock = createWebWakeLock(api, doc as never)
  expect(await lock.acquire()).toBe(true)
  expect(await lock.acquire()).toBe(true)
  // The second acquire finds a sentinel that is not released and answers true without a new
  // request.
  expect(api.request).toHaveBeenCalledTimes(1)

  sentinels[0]!.released = true // the browser dropped it when the tab was hidden
  onChange?.()
  await vi.waitFor(() => expect(api.request).toHaveBeenCalledTimes(2))

  await lock.release()
  expect(sentinels[1]!.released).toBe(true)
  expect(onChange).toBeUndefined()
})

test('without the API the lock reports that it is not held', async () => {
  // Passing undefined selects the parameter defaults, so the API is looked up on the global
  // navigator, and the answer is false when there is none.
  expect(await createWebWakeLock(undefined, undefined).acquire()).toBe(false)
})
