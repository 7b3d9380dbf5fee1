/*
 * Tests the Mine tab's rules: where entries lead, when a badge shows, when the title changes and
 * when the key sequence matches.
 */
import { describe, expect, test } from 'vitest'
import { badgeOf, createKeySequence, createTitleCrossing, go2page, LIST_ENTRIES, ORDER_ALL, ORDER_ITEMS } from './mine'

describe('go2page', () => {
  const entries = [ORDER_ALL, ...ORDER_ITEMS, ...LIST_ENTRIES]
  test.each(entries.map((e) => [e.text, e] as const))('%s', (_text, entry) => {
    expect(go2page(entry, true)).toBe(entry.route)
    // Just these two entries open without a login.
    const free = entry.text === '设置' || entry.text === '出厂设置'
    expect(go2page(entry, false)).toBe(free ? entry.route : '/pages/login/login')
  })
})

test.each([
  [0, undefined],
  [3, '3'],
  ['2', '2'],
  [undefined, undefined],
  [-1, undefined],
])('badge of %s is %s', (count, expected) => {
  expect(badgeOf(count)).toBe(expected)
})

test('the title changes once per crossing of 15 px', () => {
  const crossing = createTitleCrossing()
  // 16 sets the title and 15, being not above the threshold, clears it; the steps between answer
  // null.
  const seen = [5, 16, 20, 25, 30, 15, 10, 0, 16].map((y) => crossing.update(y))
  expect(seen).toEqual([null, '我的', null, null, null, '', null, null, '我的'])
})

describe('factory key sequence', () => {
  // Only the last four keys count. In the final row the fourth key matches, but the fifth shifts
  // the window to 25, 24, 25, 24.
  test.each([
    [[24, 25, 24, 25], true],
    [[25, 24, 25, 24, 25], true],
    [[24, 24, 25, 24, 25], true],
    [[24, 25, 24], false],
    [[24, 25, 25, 24], false],
    [[24, 25, 24, 25, 24], false],
  ])('%o matches: %s', (presses, expected) => {
    const seq = createKeySequence([24, 25, 24, 25])
    let last = false
    for (const p of presses) last = seq.push(p)
    expect(last).toBe(expected)
    expect(seq.inputCodes.length).toBeLessThanOrEqual(4)
  })
})
