/*
 * Checks starFills with five stars, rounded to hundredths so that floating-point remainders do not
 * matter.
 */
import { expect, test } from 'vitest'
import { starFills } from './fill'

test.each([
  [3.5, [1, 1, 1, 0.5, 0]],
  [0, [0, 0, 0, 0, 0]],
  [5, [1, 1, 1, 1, 1]],
  [7, [1, 1, 1, 1, 1]],
  [-1, [0, 0, 0, 0, 0]],
  [Number.NaN, [0, 0, 0, 0, 0]],
])('%d stars', (value, fills) => {
  expect(starFills(value, 5).map((f) => Math.round(f * 100) / 100)).toEqual(fills)
})
