/*
 * Checks which screen addresses count as reserved, with or without a leading slash or query, and
 * pins the number of reserved entries in the route table.
 */
import { expect, test } from 'vitest'
import { isReserved, routes } from './routes'

test.each([
  ['/pages/yanpeizj/remote', true],
  ['/pages/factory/packageList?from=menu', true],
  ['pages/hearing/hearing-before', true],
  ['/pages/hearing/index', false],
  ['/pages/factory/test-remote', false],
  ['/pages/no/such', false],
])('%s reserved: %s', (url, reserved) => {
  expect(isReserved(url)).toBe(reserved)
})

test('twenty screens are reserved', () => {
  expect(routes.filter((r) => r.empty)).toHaveLength(20)
})
