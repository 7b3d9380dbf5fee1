/*
 * Exercises the entry decision by itself and then the app-level handlers together, with the real
 * navigator, overlays and route table but fake lifecycle, tracker and status bar. Each handler
 * test calls boot, which runs startApp, and then drives the app from outside: by navigation, by
 * the fake lifecycle's events or by moving the clock. Checks look at the navigator's entries and
 * at the calls the fakes recorded. Links depend on order: they wait until navigation first reaches
 * a screen that is not an entry screen.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createNavigator } from '@/nav/navigator'
import { createOverlays } from '@/platform/dialogs/overlays'
import { createFakeLifecycle } from '@/platform/lifecycle/fake'
import { checkSplash } from './entry'
import { findRoute } from './routes'
import { startApp } from './startup'

describe('entry check', () => {
  test.each([
    [true, 'switchTab'],
    [1, 'switchTab'],
    ['1', 'switchTab'],
    [false, 'redirect'],
    ['', 'redirect'],
    [undefined, 'redirect'],
  ])('launch flag %j → %s', (flag, kind) => {
    const go = { switchTab: vi.fn(), redirect: vi.fn() }
    checkSplash(() => flag, go)
    expect(go[kind as 'switchTab' | 'redirect']).toHaveBeenCalledOnce()
  })

  test('a storage read that throws goes to the home tab', () => {
    const go = { switchTab: vi.fn(), redirect: vi.fn() }
    // splashSeen catches the error and counts the splash as seen, so a broken store cannot hold
    // the user on the splash at each start.
    checkSplash(() => {
      throw new Error('unreadable')
    }, go)
    expect(go.switchTab).toHaveBeenCalledWith('/pages/home/home')
  })
})

describe('app handlers', () => {
  // The clock has to be fake before boot runs, because startApp sets its 1000 ms timers at once
  // and boot passes no setTimeout of its own, which leaves startApp on the global one.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  // The address goes into the lifecycle before startApp, which reads it once during the call and
  // keeps a usable link pending.
  function boot(address = '', stored: Record<string, unknown> = {}) {
    const nav = createNavigator()
    // Using the real table lets the tests depend on actual rows, such as `backQuits` or `bar`, and
    // on which paths count as known. The loader answers with an empty component, so no screen file
    // is imported.
    nav.configure({ find: findRoute, load: () => () => Promise.resolve({}) })
    const lifecycle = createFakeLifecycle(address)
    const tracker = { startWatch: vi.fn(), stopWatch: vi.fn() }
    const launchCheck = vi.fn()
    const markReferrer = vi.fn()
    const statusBar = { setText: vi.fn((_text: string) => Promise.resolve(true)) }
    const links = { host: 'share.example.com', scheme: 'sonavel' }
    const overlays = createOverlays(undefined)
    // `read` looks into `stored` at the time of each call, so a test can change a value after boot
    // and have the next timer see it.
    startApp({ nav, lifecycle, tracker, read: (k) => stored[k], markReferrer, launchCheck, statusBar, links, overlays })
    return { nav, lifecycle, tracker, launchCheck, markReferrer, stored, statusBar, overlays }
  }

  test('the status bar text is dark over white title bars and light over the others, set once per change', () => {
    const { nav, statusBar } = boot()
    nav.switchTab('/pages/home/home')
    nav.push('/pages/login/login')
    nav.push('/pages/mine/setting/index')
    nav.push('/pages/mine/setting/about/index')
    nav.back(1)
    // Home has no white bar, so 'light'; login is white, so 'dark'; settings gives 'light' again.
    // The about screen and the step back to settings are also 'light', equal to the last value
    // set, and cause no further call.
    expect(statusBar.setText.mock.calls.map(([t]) => t)).toEqual(['light', 'dark', 'light'])
  })

  test('1000 ms after launch the update check runs and the tracking switch is applied', () => {
    const { tracker, launchCheck } = boot('', { trackOpen: 1 })
    vi.advanceTimersByTime(999)
    expect(launchCheck).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(launchCheck).toHaveBeenCalledOnce()
    expect(tracker.startWatch).toHaveBeenCalledOnce()
  })

  test('every return to the front reads trackOpen again 1000 ms later', () => {
    const { lifecycle, tracker, stored } = boot('', { trackOpen: 1 })
    vi.advanceTimersByTime(1000)
    // The switch is read when the timer fires, not when it is set, so what counts is the value
    // 1000 ms after the return to the front.
    stored.trackOpen = 0
    lifecycle.comeToFront()
    vi.advanceTimersByTime(1000)
    expect(tracker.stopWatch).toHaveBeenCalledOnce()
    stored.trackOpen = 1
    lifecycle.comeToFront()
    vi.advanceTimersByTime(1000)
    // One start comes from launch and one from the second return; the first return found 0 and
    // stopped the watch instead.
    expect(tracker.startWatch).toHaveBeenCalledTimes(2)
  })

  test('system back closes a pushed screen and quits on a tab screen', () => {
    const { nav, lifecycle } = boot()
    nav.switchTab('/pages/home/home')
    nav.push('/pages/share/share')
    // The share screen's row lacks `backQuits`, so this press goes back one screen. The next press
    // finds home, whose row has it, and exits the app.
    lifecycle.pressBack()
    expect(nav.top.value?.path).toBe('pages/home/home')
    lifecycle.pressBack()
    expect(lifecycle.exits).toBe(1)
    expect(lifecycle.address).toBe('/pages/home/home')
  })

  test('system back closes the top pop-up first, then the screen under it', () => {
    const { nav, lifecycle, overlays } = boot()
    nav.switchTab('/pages/home/home')
    nav.push('/pages/pinggu/info')
    const closed: string[] = []
    overlays.open(() => closed.push('picker'))
    const releaseModal = overlays.open(() => closed.push('modal'))
    lifecycle.pressBack()
    expect(closed).toEqual(['modal'])
    lifecycle.pressBack()
    expect(closed).toEqual(['modal', 'picker'])
    expect(nav.top.value?.path).toBe('pages/pinggu/info')
    // Releasing a pop-up that the back action has already closed must leave the stack in order:
    // the next press finds nothing over the screen and reaches the navigator.
    releaseModal()
    lifecycle.pressBack()
    expect(nav.top.value?.path).toBe('pages/home/home')
  })

  test('a shared link opens over the home tab once the entry check has passed', () => {
    const { nav, lifecycle } = boot('/pages/web/index?url=https://a.cn/?x=1&y=2')
    // Both the index and the splash count as entry screens, so the link stays pending through
    // these two steps and opens on the switch to home.
    nav.redirect('/pages/home/index')
    nav.redirect('/pages/home/splash')
    expect(nav.entries.value.map((e) => e.path)).toEqual(['pages/home/splash'])
    nav.switchTab('/pages/home/home')
    expect(nav.entries.value.map((e) => e.path)).toEqual(['pages/home/home', 'pages/web/index'])
    expect(nav.top.value?.query).toEqual({ url: 'https://a.cn/?x=1&y=2' })
    expect(lifecycle.address).toBe('/pages/web/index?url=https://a.cn/?x=1&y=2')
    lifecycle.openAddress('/pages/mine/index')
    expect(nav.top.value?.path).toBe('pages/mine/index')
    // An address change to an unknown path or to an entry screen gives no link and is dropped,
    // which leaves the current screen in place. A link handed over by the phone behaves
    // differently there and shows the home tab.
    lifecycle.openAddress('/pages/not/a-route')
    lifecycle.openAddress('/pages/home/splash')
    expect(nav.top.value?.path).toBe('pages/mine/index')
  })

  test.each([
    ['/pages/home/home?ref=R7', 'pages/home/home', 'R7'],
    ['/pages/mall/index?ref=R5', 'pages/mall/index', 'R5'],
    ['/pages/mine/index?ref=R3', 'pages/mine/index', 'R3'],
    ['/pages/mall/detail?id=4&ref=R2', 'pages/mall/detail', 'R2'],
  ])('a shared link %s credits its referrer, a tab link included', (link, path, ref) => {
    const { nav, markReferrer } = boot(link)
    nav.redirect('/pages/home/index')
    nav.switchTab('/pages/home/home')
    // For a tab link, push turns into a tab switch that drops the query. The referrer is therefore
    // credited from the link itself, before the push.
    expect(nav.top.value?.path).toBe(path)
    expect(markReferrer).toHaveBeenCalledWith(ref)
    // Tabs still never receive a query.
    if (nav.isTab(nav.top.value!)) expect(nav.top.value?.query).toEqual({})
  })

  test('a link opened while the app runs credits its referrer; one without ref credits nobody', () => {
    const { nav, lifecycle, markReferrer } = boot()
    nav.redirect('/pages/home/index')
    nav.switchTab('/pages/home/home')
    lifecycle.openAddress('/pages/mall/index')
    expect(markReferrer).not.toHaveBeenCalled()
    lifecycle.openAddress('/pages/mine/index?ref=9')
    expect(nav.top.value?.path).toBe('pages/mine/index')
    expect(markReferrer).toHaveBeenCalledWith('9')
  })

  describe('links the phone opens the app with', () => {
    // Walks the app through the entry check: the index leaves links waiting, and reaching home is
    // what makes startApp open them directly from then on.
    const pastEntry = (b: ReturnType<typeof boot>) => {
      b.nav.redirect('/pages/home/index')
      b.nav.switchTab('/pages/home/home')
    }

    test('the launching App Link opens its screen over home after the entry check and credits its referrer', () => {
      const b = boot()
      b.lifecycle.openLink('https://share.example.com/pages/mall/detail?sn=P1&ref=R8')
      // Nothing has navigated yet, so the link is only held; opening it now would put the screen
      // in place before home lies under it.
      expect(b.nav.entries.value).toEqual([])
      pastEntry(b)
      expect(b.nav.entries.value.map((e) => [e.path, e.query])).toEqual([
        ['pages/home/home', {}],
        ['pages/mall/detail', { sn: 'P1', ref: 'R8' }],
      ])
      expect(b.markReferrer).toHaveBeenCalledWith('R8')
    })

    test.each([
      ['sonavel://pages/jiangtang/index?ref=R4', 'pages/jiangtang/index', 'R4'],
      ['https://share.example.com/pages/mine/index?ref=R5', 'pages/mine/index', 'R5'],
      ['https://share.example.com/x/#/pages/pinggu/test', 'pages/pinggu/test', undefined],
    ])('%s while the app runs opens %s on top, as a browser link does', (url, path, ref) => {
      const b = boot()
      pastEntry(b)
      b.nav.push('/pages/share/share')
      b.lifecycle.openLink(url)
      expect(b.nav.top.value?.path).toBe(path)
      if (ref) expect(b.markReferrer).toHaveBeenCalledWith(ref)
      else expect(b.markReferrer).not.toHaveBeenCalled()
    })

    test.each(['https://share.example.com/pages/nowhere/at-all?ref=R1', 'sonavel://', 'sonavel://pages/home/splash'])(
      'a link of ours to no screen (%s) shows the home tab, crediting nobody',
      (url) => {
        const b = boot()
        pastEntry(b)
        b.nav.push('/pages/share/share')
        b.lifecycle.openLink(url)
        // The switch to home also removes the pushed share screen. No referrer is credited even
        // with ref=R1 in the link, because the ref is read only when a link is actually opened.
        expect(b.nav.entries.value.map((e) => e.path)).toEqual(['pages/home/home'])
        expect(b.markReferrer).not.toHaveBeenCalled()
      },
    )

    test.each([
      'not a url',
      'https://elsewhere.example.net/pages/mall/index?ref=R2',
      'sonavel://pages/mall/index?q=%E7',
    ])('a malformed or foreign link (%s) changes nothing', (url) => {
      const b = boot()
      // Opened once before the entry check and once after it, so the link must neither be kept as
      // pending nor act on the running app. The '%E7' case fails in decoding, as it is an
      // incomplete UTF-8 sequence.
      b.lifecycle.openLink(url)
      pastEntry(b)
      b.nav.push('/pages/share/share')
      b.lifecycle.openLink(url)
      expect(b.nav.entries.value.map((e) => e.path)).toEqual(['pages/home/home', 'pages/share/share'])
      expect(b.markReferrer).not.toHaveBeenCalled()
    })
  })
})
