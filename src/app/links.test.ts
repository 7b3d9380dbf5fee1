import { expect, test } from 'vitest'
import { linkAddress } from './links'

const settings = { host: 'share.example.com', scheme: 'sonavel' }

test.each([
  // App Links and universal links, as Android's Uri.toString() and iOS hand them over.
  ['https://share.example.com/pages/mall/detail?sn=P1&ref=7', '/pages/mall/detail?sn=P1&ref=7'],
  ['https://SHARE.example.com/pages/mine/index?ref=9', '/pages/mine/index?ref=9'],
  ['https://share.example.com/pages/web/index?url=https://a.cn/?x=1&y=2', '/pages/web/index?url=https://a.cn/?x=1&y=2'],
  [
    'https://share.example.com/pages/home/about?title=%E7%94%A8%E6%88%B7%E5%8D%8F%E8%AE%AE&type=terms',
    '/pages/home/about?title=用户协议&type=terms',
  ],
  // The browser form of a shared link, the screen after "#".
  ['https://share.example.com/app/#/pages/jiangtang/index?ref=3', '/pages/jiangtang/index?ref=3'],
  // The app's own scheme, with the route as host and path or after an empty host.
  ['sonavel://pages/mall/index?ref=5', '/pages/mall/index?ref=5'],
  ['sonavel:///pages/pinggu/test', '/pages/pinggu/test'],
  ['SONAVEL://pages/cart/index', '/pages/cart/index'],
  ['sonavel://open#/pages/mine/index?ref=4', '/pages/mine/index?ref=4'],
  // Ours, naming no screen: the caller opens home.
  ['sonavel://', '/'],
  ['https://share.example.com/', '/'],
  ['https://share.example.com/pages/nowhere?ref=1', '/pages/nowhere?ref=1'],
  // Malformed or not ours: ignored.
  ['not a link', undefined],
  ['', undefined],
  ['https://evil.example.net/pages/mall/index?ref=1', undefined],
  ['https://share.example.com.evil.net/pages/mall/index', undefined],
  ['https://share.example.com:8443/pages/mall/index', undefined],
  ['http://share.example.com/pages/mall/index', undefined],
  ['weixin://pages/mall/index', undefined],
  ['sonavel://pages/home/about?title=%E7%94', undefined],
])('%s → %s', (url, address) => {
  expect(linkAddress(url, settings)).toBe(address)
})
