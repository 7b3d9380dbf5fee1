// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { backoffSeconds, BoundedMap, clientKey } from '../src/limits'

describe('backoff', () => {
  // Three failures are free, the fourth costs 1 second, and each further one doubles that: the
  // twelfth gives 256, and the thirteenth would give 512 but is cut to 300. At 5000 the doubling
  // alone would overflow, yet the cap must hold.
  const rule = { free: 3, first: 1, max: 300 }
  test.each([
    [0, 0],
    [3, 0],
    [4, 1],
    [5, 2],
    [6, 4],
    [12, 256],
    [13, 300],
    [5000, 300],
  ])('after %i failures in a row the wait is %i s', (failures, wait) => {
    expect(backoffSeconds(failures, rule)).toBe(wait)
  })
})

describe('client keys', () => {
  // IPv6 clients are counted by their first four groups. An IPv4 address in IPv6 form counts as
  // plain IPv4: cb00:7107 is 203.0.113.7.
  test.each([
    ['203.0.113.7', '203.0.113.7'],
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['::ffff:cb00:7107', '203.0.113.7'],
    ['::1', '0:0:0:0::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:DB8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:0001:0002:0:0:0:9', '2001:db8:1:2::/64'],
    ['2001:db8::', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['2001:db8:1:2:3:4:203.0.113.7', '2001:db8:1:2::/64'],
  ])('%s counts as %s', (ip, key) => {
    expect(clientKey(ip)).toBe(key)
  })

  test.each(['', 'not an address', '1:2:3', '1::2::3'])('%j is its own key', (text) => {
    expect(clientKey(text)).toBe(text)
  })
})

test('a bounded map keeps the keys used last and drops the one used longest ago', () => {
  const map = new BoundedMap<number>(2)
  map.set('a', 1)
  map.set('b', 2)
  // This read makes a the key used last, so adding c drops b.
  expect(map.get('a')).toBe(1)
  map.set('c', 3)
  expect([map.get('a'), map.get('b'), map.get('c'), map.size]).toEqual([1, undefined, 3, 2])
})
