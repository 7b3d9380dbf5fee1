/*
 * Follows a position from the location service to the map page and on to a shared card. Fakes
 * stand in for the geolocation service and the map frame, so the tests can decide when a report,
 * an error or a page load happens. The cases centre on what must not get through: repeated
 * positions, values that are no fix, reports after the first, and non-finite numbers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createFakeGeolocation } from '@/platform/geolocation/fake'
import { createMapBridge, locationMessage } from './mapBridge'
import { createMapFollow, locateOnce } from './follow'
import { canShare, serviceRoot, trackShareCard } from './share'

describe('the map follows the tracker', () => {
  // [0, 0] and [-1, 0] fail because neither coordinate is above 0, and NaN fails as not finite.
  // [-74.0, 40.7] passes on its latitude alone, so western longitudes still reach the map.
  test('hands a fix over once, a changed one again, and never a position without a fix', () => {
    const handed: [number, number][] = []
    const follow = createMapFollow((lng, lat) => void handed.push([lng, lat]))
    const offers: [number, number][] = [
      [0, 0],
      [121.47, 31.23],
      [121.47, 31.23],
      [-1, 0],
      [Number.NaN, 31],
      [121.48, 31.23],
      [-74.0, 40.7],
    ]
    for (const [lng, lat] of offers) follow.offer(lng, lat)
    expect(handed).toEqual([
      [121.47, 31.23],
      [121.48, 31.23],
      [-74.0, 40.7],
    ])
  })
})

describe('locateOnce', () => {
  // The timeout of locateOnce runs on fake time, so the silent case needs no real 20 seconds.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('takes the first report and clears its watch', async () => {
    const geo = createFakeGeolocation()
    const found = locateOnce(geo)
    // Lets pending promise callbacks run, so the watch is set up and its handle known before the
    // report arrives.
    await vi.advanceTimersByTimeAsync(0)
    geo.report({ longitude: 121.47, latitude: 31.23 })
    // By now the lookup is finished, so this second report must not replace the first.
    geo.report({ longitude: 1, latitude: 1 })
    expect(await found).toEqual({ longitude: 121.47, latitude: 31.23 })
    expect(geo.watches.size).toBe(0)
  })

  // Advancing 20000 ms reaches the default timeout of locateOnce exactly. Both endings resolve to
  // undefined rather than reject, so a caller needs no catch for them.
  test.each([
    ['an error', (geo: ReturnType<typeof createFakeGeolocation>) => geo.fail('denied')],
    ['silence', () => vi.advanceTimersByTime(20000)],
  ])('gives nothing on %s and leaves no watch', async (_, end) => {
    const geo = createFakeGeolocation()
    const found = locateOnce(geo)
    await vi.advanceTimersByTimeAsync(0)
    end(geo)
    expect(await found).toBeUndefined()
    expect(geo.watches.size).toBe(0)
  })
})

describe('map bridge', () => {
  test('sends numbers only, and hands the latest position to every page that loads', () => {
    const sent: unknown[] = []
    const bridge = createMapBridge('http://app.test')
    bridge.setLocation(1, 2)
    // With no frame attached, a position is stored and overwrites the one before, so attaching
    // sends 121.47, 31.23 and not 1, 2.
    bridge.setLocation(121.47, 31.23)
    // A non-finite value is dropped before it is stored, leaving the last good position to be
    // sent.
    bridge.setLocation(Number.POSITIVE_INFINITY, 3)
    expect(sent).toEqual([])
    bridge.attach({ postMessage: (m, origin) => void sent.push([m, origin]) })
    bridge.setLocation(121.48, 31.24)
    expect(sent).toEqual([
      [{ type: 'setLocation', address: '当前位置', lng: 121.47, lat: 31.23 }, 'http://app.test'],
      [{ type: 'setLocation', address: '当前位置', lng: 121.48, lat: 31.24 }, 'http://app.test'],
    ])
    const reloaded: unknown[] = []
    // A second attach takes the place of a reloaded page: it gets the latest position at once,
    // without another setLocation().
    bridge.attach({ postMessage: (m) => void reloaded.push(m) })
    expect(reloaded).toEqual([{ type: 'setLocation', address: '当前位置', lng: 121.48, lat: 31.24 }])
    expect(locationMessage(Number.NaN, 1)).toBeUndefined()
  })
})

describe('share card', () => {
  test('names the user, asks for the password and points at the shared record', () => {
    const root = serviceRoot('https://svc.example/', 'http://app.test/index.html')
    expect(trackShareCard({ id: 42, name: '张三' }, root)).toEqual({
      scene: 'WXSceneSession',
      title: '张三与您分享了实时位置信息，需要输入查看密码才能查看，请联系TA获取',
      path: 'pages/zhuizong/share?id=42',
      imageUrl: 'https://svc.example/appassets/appimages/zhuizong/icon_map_location.png',
    })
    expect(serviceRoot('', 'http://app.test/dist/index.html')).toBe('http://app.test/')
  })

  // An id of 0 counts as present although it is falsy, so a plain truthiness test would break the
  // third row.
  test.each([
    [{ id: '' }, false],
    [{}, false],
    [{ id: 0 }, true],
    [{ id: '7' }, true],
  ])('can share %j: %s', (profile, can) => {
    expect(canShare(profile)).toBe(can)
  })
})
