/*
 * Runs the Mine tab's composable on a fake page and follows the key listener from show to hide.
 */
import { beforeEach, expect, test, vi } from 'vitest'
import { fakePage, setupOnPage } from '@/nav/testing'
import { createFakeKeys } from '@/platform/keys/fake'
import { KEY, local, resetStore } from '@/store'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factories use must be hoisted too.
 */
const fake = vi.hoisted(() => ({
  keys: null as unknown as ReturnType<typeof import('@/platform/keys/fake').createFakeKeys>,
}))
// Looks up `fake.keys` at each call, so the instance made in `beforeEach` is the one used.
vi.mock('@/platform/keys', () => ({
  keys: { onKeyUp: (...a: Parameters<typeof fake.keys.onKeyUp>) => fake.keys.onKeyUp(...a) },
}))
vi.mock('@/common/http', () => ({ useApi: () => ({ get: vi.fn() }) }))

import { useMine } from './useMine'

beforeEach(() => {
  resetStore()
  fake.keys = createFakeKeys()
  // The composable's flag starts true; this stored false is what hides the entry at load.
  local.write(KEY.showFactory, false)
})

test('the shown Mine tab overhears the keys without taking their volume function, and the code reveals the factory entry', () => {
  const { value, scope } = setupOnPage(useMine, fakePage('pages/mine/index'))
  scope.ready()
  scope.dispatch('load')
  expect(value.showFactory.value).toBe(false)
  scope.dispatch('show')
  expect([fake.keys.listening(), fake.keys.takenOver()]).toEqual([1, false])
  for (const key of [24, 25, 24, 25]) fake.keys.press(key)
  expect(value.showFactory.value).toBe(true)
  expect(local.read(KEY.showFactory)).toBe(true)
  scope.dispatch('hide')
  expect(fake.keys.listening()).toBe(0)
})
