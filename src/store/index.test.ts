/*
 * Runs the store against localStorage: each test seeds raw stored text, builds a new store from
 * it, then checks both the live values and what was written back. Seeding must come first, because
 * the login flag and the cart are read only once, when the store is created. A second start within
 * a test plays the part of an app restart.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { resetStore, useStore } from './index'

/**
 * Values are raw JSON text, so a string carries its own quotes: '"42"' is text, '1' a number.
 * Without the reset, `useStore()` would hand back the previous test's store.
 */
function start(values: Record<string, string>) {
  localStorage.clear()
  for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v)
  resetStore()
  return useStore()
}

/**
 * An absent key gives undefined, which keeps it distinct from the '' that logout writes.
 */
const stored = (key: string): unknown => {
  const text = localStorage.getItem(key)
  return text === null ? undefined : JSON.parse(text)
}

describe('the store', () => {
  beforeEach(() => localStorage.clear())

  test.each([
    ['true', true],
    ['1', true],
    ['"1"', true],
    ['false', false],
    ['0', false],
    ['""', false],
  ])('isLogined %s starts logged in: %s', (value, expected) => {
    expect(start({ isLogined: value }).hasLogin).toBe(expected)
  })

  test('absent isLogined starts logged out; an unreadable cart starts empty', () => {
    const store = start({ cartListData: '"{broken' })
    expect(store.hasLogin).toBe(false)
    expect(store.cartListData).toEqual([])
  })

  test('logout clears the tokens and the flag and keeps everything else', () => {
    const store = start({
      isLogined: 'true',
      user_access_token: '"a"',
      user_refresh_token: '"r"',
      referrenceUserId: '"42"',
      cartListData: '"[]"',
      trackOpen: '1',
      launchFlagV101: 'true',
    })
    store.logout()
    expect(store.hasLogin).toBe(false)
    expect([stored('user_access_token'), stored('user_refresh_token'), stored('isLogined')]).toEqual(['', '', false])
    // The cart reads back as the text '[]', not an array, because it is JSON text stored as a JSON
    // string.
    expect([stored('referrenceUserId'), stored('cartListData'), stored('trackOpen'), stored('launchFlagV101')]).toEqual(
      ['42', '[]', 1, true],
    )
    store.login()
    expect(store.hasLogin).toBe(true)
    expect(stored('isLogined')).toBe(true)
  })

  test('the first referrer wins', () => {
    const store = start({})
    expect(store.getReferrenceUserId()).toBe('')
    // An empty id is ignored, so 'A' still counts as the first.
    store.markReferrenceUserId('')
    store.markReferrenceUserId('A')
    store.markReferrenceUserId('B')
    expect(store.getReferrenceUserId()).toBe('A')
    store.logout()
    expect(start({ referrenceUserId: '"A"' }).getReferrenceUserId()).toBe('A')
  })

  test('cart operations save the list and drive the red dot only when asked', () => {
    const store = start({})
    store.addToCart({ id: 'A_1', number: 1 })
    expect(store.cartDot).toBe(false)
    store.addToCart({ id: 'A_1', number: 2 }, true)
    expect(store.cartDot).toBe(true)
    expect(JSON.parse(stored('cartListData') as string)).toEqual([{ id: 'A_1', number: 3 }])
    store.removeIdStrFromCart('')
    store.removeFromCart('A_1')
    expect(stored('cartListData')).toBe('[]')
    // Removal leaves the dot as it was, even with the cart now empty.
    expect(store.cartDot).toBe(true)
    store.addToCart({ id: 'B_1', number: 1 }, true)
    store.removeIdStrFromCart('B_1')
    expect(store.cartListData).toEqual([])
    // The list survives a restart.
    store.addToCart({ id: 'C_1', number: 4 })
    // The argument is evaluated before `start` clears storage, so the saved list is carried over.
    expect(start({ cartListData: localStorage.getItem('cartListData') as string }).cartListData).toEqual([
      { id: 'C_1', number: 4 },
    ])
  })
})
