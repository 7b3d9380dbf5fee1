/*
 * Checks that web storage gives values back with their types, then swaps in a backing whose writes
 * throw, to pin down how the two write calls differ on failure.
 */
import { describe, expect, test } from 'vitest'
import { createWebStorage } from './web'

describe('web storage', () => {
  test('values keep their type; text set by hand reads as itself', async () => {
    localStorage.clear()
    const storage = createWebStorage(localStorage)
    storage.set('a', true)
    storage.set('b', 1)
    storage.set('c', '1')
    await storage.setAsync('d', { x: [1] })
    localStorage.setItem('e', 'hello')
    expect(['a', 'b', 'c', 'd', 'e', 'none'].map((k) => storage.get(k))).toEqual([
      true,
      1,
      '1',
      { x: [1] },
      'hello',
      undefined,
    ])
    // The quotes are part of the stored text, which keeps the string '1' apart from the number 1
    // under b.
    expect(localStorage.getItem('c')).toBe('"1"')
  })

  test('a failed asynchronous write rejects and stores nothing', async () => {
    const full = {
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
      getItem: () => null,
      removeItem: () => undefined,
    } as unknown as Storage
    const storage = createWebStorage(full)
    await expect(storage.setAsync('launchFlagV101', true)).rejects.toThrow('Quota')
    // The same write error that setAsync passes on is swallowed by set, so its caller never learns
    // of the loss.
    expect(() => storage.set('x', 1)).not.toThrow()
  })
})
