/*
 * Checks the navigation rules on the bare model, without a view or components. A test builds a
 * fresh model, performs navigations and compares the returned events, written as short strings,
 * with the screens left alive. Ids count up from 1 in order of creation, so the number after #
 * tells a screen that was kept from one that was created again.
 */
import { describe, expect, test } from 'vitest'
import { NavModel, type NavEvent } from './model'

const TABS = ['pages/home/home', 'pages/mall/index', 'pages/cart/index', 'pages/mine/index']
/**
 * 'pages/missing' is left out on purpose of the lookup, which makes it the unknown route in the
 * refusal cases.
 */
const ROUTES = [...TABS, 'pages/home/index', 'pages/home/splash', 'pages/a', 'pages/b', 'pages/c']

function model(): NavModel {
  return new NavModel({ isRoute: (p) => ROUTES.includes(p), isTab: (p) => TABS.includes(p) })
}

/**
 * Null passes through unchanged, which keeps a refused navigation distinct from an accepted one
 * that caused no events.
 */
const trace = (events: NavEvent[] | null): string[] | null =>
  events && events.map((e) => `${e.kind} ${e.entry.path.replace('pages/', '')}#${e.entry.id}`)

/**
 * Opened tabs come first, in the order they were first opened, followed by the pushed screens from
 * the bottom up.
 */
const paths = (m: NavModel): string[] => m.alive.map((e) => e.path.replace('pages/', ''))

describe('navigation kinds and the events they cause', () => {
  test('entry redirects to the splash, which switches to the home tab', () => {
    const m = model()
    // On an empty stack a redirect has nothing to replace and acts as a push, with no screen to
    // hide either.
    expect(trace(m.redirect('/pages/home/index'))).toEqual(['load home/index#1', 'show home/index#1'])
    expect(trace(m.redirect('/pages/home/splash'))).toEqual([
      'unload home/index#1',
      'load home/splash#2',
      'show home/splash#2',
    ])
    expect(trace(m.switchTab('/pages/home/home'))).toEqual([
      'unload home/splash#2',
      'load home/home#3',
      'show home/home#3',
    ])
    expect(paths(m)).toEqual(['home/home'])
    // The splash was an ordinary screen and is gone; a tab does not count towards the depth.
    expect(m.depth).toBe(0)
  })

  test('push hides the screen below; back unloads and shows it again', () => {
    const m = model()
    m.switchTab('/pages/home/home')
    expect(trace(m.push('/pages/a?x=1'))).toEqual(['hide home/home#1', 'load a#2', 'show a#2'])
    expect(m.top?.query).toEqual({ x: '1' })
    // Home returns with its old id and no second load.
    expect(trace(m.back())).toEqual(['unload a#2', 'show home/home#1'])
  })

  test('redirect replaces only the top screen', () => {
    const m = model()
    m.switchTab('/pages/home/home')
    m.push('/pages/a')
    expect(trace(m.redirect('/pages/b'))).toEqual(['unload a#2', 'load b#3', 'show b#3'])
    expect(paths(m)).toEqual(['home/home', 'b'])
  })

  test('redirect from a tab opens the screen over it, since tabs cannot be replaced', () => {
    const m = model()
    m.switchTab('/pages/home/home')
    expect(trace(m.redirect('/pages/a'))).toEqual(['hide home/home#1', 'load a#2', 'show a#2'])
    expect(paths(m)).toEqual(['home/home', 'a'])
  })

  test('switching tabs closes every screen above the tabs; opened tabs stay alive', () => {
    const m = model()
    m.switchTab('/pages/home/home')
    m.push('/pages/a')
    m.push('/pages/b')
    // Screens unload from the top down. Home gets no hide, as it was already hidden when a was
    // pushed over it.
    expect(trace(m.switchTab('/pages/mine/index'))).toEqual([
      'unload b#3',
      'unload a#2',
      'load mine/index#4',
      'show mine/index#4',
    ])
    // Home is still id 1 and is shown without a load, since its entry stayed in the tab map.
    expect(trace(m.switchTab('/pages/home/home'))).toEqual(['hide mine/index#4', 'show home/home#1'])
    expect(paths(m)).toEqual(['home/home', 'mine/index'])
  })

  test('switching to the tab already shown does nothing; a query is dropped', () => {
    const m = model()
    m.switchTab('/pages/home/home')
    // The paths are compared without the query, so this counts as the same tab and gives an empty
    // list, not null.
    expect(m.switchTab('/pages/home/home?x=1')).toEqual([])
    m.switchTab('/pages/mall/index?x=1')
    expect(m.top?.query).toEqual({})
  })

  test('pushing a tab route switches to it', () => {
    const m = model()
    m.switchTab('/pages/home/home')
    m.push('/pages/a')
    expect(trace(m.push('/pages/cart/index?x=1'))).toEqual(['unload a#2', 'load cart/index#3', 'show cart/index#3'])
  })

  // The third case uses a route that exists but is not a tab, which switchTab refuses just like an
  // unknown one.
  test.each([
    ['push', (m: NavModel) => m.push('/pages/missing')],
    ['redirect', (m: NavModel) => m.redirect('/pages/missing')],
    ['switch to a non-tab', (m: NavModel) => m.switchTab('/pages/a')],
  ])('%s of an unknown route is refused and changes nothing', (_, go) => {
    const m = model()
    m.switchTab('/pages/home/home')
    expect(go(m)).toBeNull()
    expect(paths(m)).toEqual(['home/home'])
  })
})

describe('back N', () => {
  // Three screens lie above home, so a request for 9 is cut to 3 and ends on the tab.
  test.each([
    [1, ['home/home', 'a', 'b'], 'show b'],
    [2, ['home/home', 'a'], 'show a'],
    [3, ['home/home'], 'show home/home'],
    [9, ['home/home'], 'show home/home'],
  ])('back %i from home, a, b, c', (n, alive, shown) => {
    const m = model()
    m.switchTab('/pages/home/home')
    for (const p of ['a', 'b', 'c']) m.push(`/pages/${p}`)
    const events = trace(m.back(n)) ?? []
    expect(paths(m)).toEqual(alive)
    // The # closes the path, so a longer path that merely starts the same would not match.
    expect(events.at(-1)).toMatch(new RegExp(`^${shown}#`))
    expect(events.filter((e) => e.startsWith('unload'))).toHaveLength(Math.min(n, 3))
  })

  test('on a tab, or on the last screen without a tab below, back does nothing', () => {
    const m = model()
    m.redirect('/pages/home/splash')
    // Without a tab the last screen is not counted, so one open screen gives a depth of 0.
    expect(m.back(1)).toEqual([])
    m.switchTab('/pages/home/home')
    expect(m.back(3)).toEqual([])
    expect(paths(m)).toEqual(['home/home'])
  })

  // NaN has to be turned into 0 explicitly: it would pass through the clamping, fail the check for
  // 0 and produce a show with nothing closed.
  test.each([0, -2, Number.NaN])('back %s does nothing', (n) => {
    const m = model()
    m.switchTab('/pages/home/home')
    m.push('/pages/a')
    expect(m.back(n)).toEqual([])
  })
})
