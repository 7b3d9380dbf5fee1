/*
 * Counts loads to check the sharing: the first call's load rejects, then two calls made together
 * share the second, so three calls load twice.
 */
import { expect, test, vi } from 'vitest'
import { loadOnce } from './loadOnce'

test('one fetch serves every call; a failed one is tried again by the next call', async () => {
  const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('piece')
  const get = loadOnce(load)
  await expect(get()).rejects.toThrow('offline')
  await expect(Promise.all([get(), get()])).resolves.toEqual(['piece', 'piece'])
  expect(load).toHaveBeenCalledTimes(2)
})
