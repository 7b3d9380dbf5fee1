import { expect, test } from 'vitest'
import { miniappPath, type MiniappPath } from '@/common/util'
import { route, type ScreenUrl } from '@/nav'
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

test('screen addresses come from the table; a misspelt path or a mini-program page is none (type check)', () => {
  // @ts-expect-error a path the route table lacks
  const misspelt: ScreenUrl = '/pages/mall/detial?sn=P1'
  // @ts-expect-error a mini-program page is not a screen of the app
  const handedOver: ScreenUrl = miniappPath('pages/mine/order/detail', { sn: 'S1' })
  // @ts-expect-error nor is a screen's address a mini-program page
  const screenAsPage: MiniappPath = route('pages/mall/detail', { sn: 'P1' })
  expect([misspelt, handedOver, screenAsPage]).toHaveLength(3)
  // Values stay as given, and an address value comes last so it keeps its own "?" and "&".
  expect(route('pages/mall/video', { url: 'https://v.test/a?b=1&c=2', sn: 7 })).toBe(
    '/pages/mall/video?sn=7&url=https://v.test/a?b=1&c=2',
  )
})
