import type { RoutePath } from '@/nav'
import { describe, expect, test } from 'vitest'
import { createFakeDevice } from '@/platform/device/fake'
import { bannerLabel, bannerTarget } from './banner'
import { aboutPage } from './content'
import { applySafetySwitches } from './safety'
import { trackSwitchAfter } from './switches'

/**
 * Paths are kept without a leading slash or query, the form in which bannerTarget passes them to
 * isRoute after parseUrl.
 */
const ROUTES = new Set(['pages/mall/detail', 'pages/jiangtang/index', 'pages/mall/index'])
const isRoute = (p: string): p is RoutePath => ROUTES.has(p)

describe('bannerTarget', () => {
  test.each([
    [
      'a web address opens the web screen whole',
      'https://a.example/x?y=1&z=2',
      '/pages/web/index?url=https://a.example/x?y=1&z=2',
    ],
    ['plain http too', 'http://a.example', '/pages/web/index?url=http://a.example'],
    ['a route with its query', '/pages/mall/detail?sn=A100', '/pages/mall/detail?sn=A100'],
    ['a route written without the slash', 'pages/jiangtang/index', '/pages/jiangtang/index'],
    ['an unknown route', '/pages/nothing/here', undefined],
    ['a script address', 'javascript:alert(1)', undefined],
    ['another scheme', 'file:///etc/passwd', undefined],
    ['a host-relative address', '//evil.example/pages/mall/index', undefined],
    ['empty', '', undefined],
    ['not text', 42, undefined],
  ])('%s', (_name, url, target) => {
    // Covers the refusals as well: "//evil.example/pages/mall/index" fails the pattern, which
    // allows at most one slash before "pages/", so isRoute is not even asked.
    expect(bannerTarget(url, isRoute)).toBe(target)
  })
})

describe('bannerLabel', () => {
  const TITLES: Record<string, string> = {
    'pages/jiangtang/index': '听力大讲堂',
    'pages/home/cert': '证书',
    'pages/web/index': '',
  }
  // Undefined for an unlisted path is what makes bannerLabel treat it as no route. An empty title
  // still counts as a known one.
  const titleOf = (path: string) => TITLES[path]
  test.each([
    ['the title its link gives the screen', '/pages/home/cert?title=资质证书&id=2', '横幅 3/4，资质证书'],
    ["else the screen's own title", '/pages/jiangtang/index', '横幅 3/4，听力大讲堂'],
    ['a web page', 'https://a.example/research', '横幅 3/4，网页'],
    ['a link that leads nowhere', '/pages/nothing/here', '横幅 3/4'],
    ['no link', '', '横幅 3/4'],
  ])('%s', (_name, url, label) => {
    // Place 3 of 4 gives "横幅 3/4". The cert row has two candidate titles, and the link's 资质证书 must
    // win over the screen's 证书.
    expect(bannerLabel(url, 3, 4, titleOf)).toBe(label)
  })
})

describe('applySafetySwitches', () => {
  const tracker = () => {
    const calls: string[] = []
    return { calls, startWatch: () => void calls.push('start'), stopWatch: () => void calls.push('stop') }
  }

  test.each([
    ['tracking on, Android, token', { trackOpen: 1, emergency_open: 0 }, 'android', 'tok', 'start', true, true],
    [
      'emergency only: service starts, tracker stops',
      { trackOpen: 0, emergency_open: 1 },
      'android',
      'tok',
      'stop',
      true,
      true,
    ],
    ['text "1" counts', { trackOpen: '1', emergency_open: '0' }, 'android', 'tok', 'start', true, true],
    ['no token: started without a hand-over', { trackOpen: 1, emergency_open: 1 }, 'android', '', 'start', false, true],
    ['both off', { trackOpen: 0, emergency_open: 0 }, 'android', 'tok', 'stop', false, false],
    ['iOS never starts the service', { trackOpen: 1, emergency_open: 1 }, 'ios', 'tok', 'start', false, false],
  ])('%s', async (_name, values, osName, token, watch, handedOver, started) => {
    const t = tracker()
    const device = createFakeDevice()
    await applySafetySwitches(values, { tracker: t, device, osName, accessToken: () => token })
    // Comparing the whole list also catches a second call, or a start followed by a stop.
    expect(t.calls).toEqual([watch])
    // The token and the service start are checked apart, because without a token the service still
    // starts but nothing may be cached.
    expect(device.appCache.get('appAccessToken')).toBe(handedOver ? token : undefined)
    if (handedOver) expect(device.appCache.get('ForegroundServiceShowToast')).toBe(false)
    expect(device.calls.some(([name]) => name === 'startForegroundService')).toBe(started)
  })
})

describe('trackSwitchAfter', () => {
  test.each([
    ['an answer switching it on', { ret: 0, data: { trackOpen: 1 } }, 0, 1],
    ['an answer switching it off', { ret: 0, data: { trackOpen: 0 } }, 1, 0],
    ['a text "1"', { ret: 0, data: { trackOpen: '1' } }, 0, 1],
    ['an answer without data', { ret: 0 }, 1, 1],
    ['data without the switch', { ret: 0, data: { banners: [] } }, 1, 1],
    ['a refused answer carrying one', { ret: 5, data: { trackOpen: 0 } }, 1, 1],
    ['a server error', { ret: -1 }, 1, 1],
    ['no answer', undefined, 1, 1],
  ])('%s: last known %d → %d', (_name, answer, known, next) => {
    // The known value differs from the expected one where an answer must take effect, so ignoring
    // the answer would fail. The refused row carries 0 against a known 1 and must stay 1.
    expect(trackSwitchAfter(answer, known)).toBe(next)
  })
})

describe('aboutPage', () => {
  test.each([
    ['terms', '/api/about/terms'],
    ['appdisclaimer', '/api/about/appdisclaimer'],
    ['about', '/api/about/index'],
    ['nonsense', '/api/about/index'],
    ['../user/profile', '/api/about/index'],
    [undefined, '/api/about/index'],
  ])('%s → %s', (type, page) => {
    // "../user/profile" is not in the set of about types, so it falls back to the index page
    // instead of becoming part of the address.
    expect(aboutPage(type)).toBe(page)
  })
})
