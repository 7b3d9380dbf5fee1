/*
 * Checks how raw coupon records become display records, with figures sent as numbers or as texts.
 */
import { expect, test } from 'vitest'
import { readCoupons } from './coupons'

test.each([
  [{ type: 0, num: 200 }, '￥200'],
  [{ type: '1', num: '85' }, '8.5折'],
  [{ type: 1, num: 90 }, '9折'],
])('%j shows %s', (c, value) => {
  expect(readCoupons([c])[0]!.value).toBe(value)
})

test('name, validity and the grey of a used coupon', () => {
  const [used, open] = readCoupons([
    { name: '满减券', isUsed: 1, time_valid: '2026.01.01', time_expired: '2026.01.31' },
    { name: '折扣券', isUsed: 0 },
  ])
  // The flag arrives as 1 but must leave as a real boolean, and both dates join into one validity
  // text.
  expect(used).toMatchObject({ name: '满减券', isUsed: true, validity: '有效期:2026.01.01-2026.01.31' })
  expect(open!.isUsed).toBe(false)
})
