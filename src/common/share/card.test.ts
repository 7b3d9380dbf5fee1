/*
 * Checks how a share card's path gains its referrer, and what the default card holds.
 */
import { expect, test } from 'vitest'
import { DEFAULT_SHARE, shareCard } from './card'

// The separator depends on whether the path already has a query. The id is percent-encoded, so
// "7&x=1" stays one value, 7%26x%3D1, instead of adding a key x.
test.each([
  ['home path gets ?ref=', '/pages/home/home', 'u7', '/pages/home/home?ref=u7'],
  [
    'a path with a query gets &ref=',
    '/pages/mall/detail?sn=A1&child_sn=3',
    'u7',
    '/pages/mall/detail?sn=A1&child_sn=3&ref=u7',
  ],
  ['no referrer, no ref', '/pages/mall/detail?sn=A1', '', '/pages/mall/detail?sn=A1'],
  ['an odd id cannot add keys', '/pages/home/home', '7&x=1', '/pages/home/home?ref=7%26x%3D1'],
])('%s', (_, path, referrer, expected) => {
  expect(shareCard({ title: 't', path, imageUrl: 'i.png' }, referrer)).toEqual({
    title: 't',
    imageUrl: 'i.png',
    path: expected,
  })
})

test('the default card', () => {
  // toEqual treats an undefined imageUrl like a missing one.
  expect(shareCard(DEFAULT_SHARE, '')).toEqual({
    title: 'Sonavel小程序',
    path: '/pages/home/home',
    imageUrl: undefined,
  })
})
