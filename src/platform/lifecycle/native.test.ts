/*
 * Drives the native adapter against a mocked App plug-in: addListener files callbacks in
 * `listeners` by event name, and a test calls them as the phone would. Registration runs through
 * promises, so tests that fire events wait for the entry first. The cases cover unsubscribing,
 * rejecting plug-in calls, and a launching link that arrives before or after its events.
 */
import { App } from '@capacitor/app'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { createNativeLifecycle } from './native'

const listeners = new Map<string, (e: { isActive?: boolean; url?: string }) => void>()
const removed = vi.fn(async () => undefined)
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(), exitApp: vi.fn(), getLaunchUrl: vi.fn() } }))

beforeEach(() => {
  vi.clearAllMocks()
  listeners.clear()
  // clearAllMocks forgets calls but keeps implementations, so a rejecting addListener from an
  // earlier test is replaced here.
  vi.mocked(App.addListener).mockImplementation((async (event: string, fn: (e: { isActive?: boolean }) => void) => {
    listeners.set(event, fn)
    return { remove: removed }
  }) as never)
})

test('coming to the front and the hardware back reach their handlers until unsubscribed', async () => {
  const lifecycle = createNativeLifecycle()
  const seen: string[] = []
  const offFront = lifecycle.onForeground(() => seen.push('front'))
  const offBack = lifecycle.onBack(() => seen.push('back'))
  await vi.waitFor(() => expect(listeners.size).toBe(2))
  listeners.get('appStateChange')!({ isActive: false })
  listeners.get('appStateChange')!({ isActive: true })
  listeners.get('backButton')!({})
  offFront()
  offBack()
  // Unsubscribing returns before the handle's remove runs, hence the wait.
  await vi.waitFor(() => expect(removed).toHaveBeenCalledTimes(2))
  expect(seen).toEqual(['front', 'back'])
})

test('a failing plug-in leaves no rejection behind', async () => {
  vi.mocked(App.addListener).mockRejectedValue(new Error('not implemented'))
  vi.mocked(App.exitApp).mockRejectedValue(new Error('not implemented'))
  const lifecycle = createNativeLifecycle()
  lifecycle.onForeground(() => undefined)
  const off = lifecycle.onBack(() => undefined)
  // Gives rejections time to surface: Vitest fails the run on an unhandled one, which no expect
  // here would show.
  await new Promise((r) => setTimeout(r, 0))
  expect(() => off()).not.toThrow()
  expect(() => lifecycle.exitApp()).not.toThrow()
  await new Promise((r) => setTimeout(r, 0))
})

describe('links the phone opens the app with', () => {
  const LINK = 'https://share.example.com/pages/mall/index?ref=7'

  // Plays one launch and returns the links handed over. The launch answer is held back in
  // `answer`, so eventsFirst decides which side arrives first.
  async function opened(platform: string, launch: string | undefined, eventsFirst: boolean, events: string[]) {
    let answer: (v: { url?: string }) => void = () => undefined
    vi.mocked(App.getLaunchUrl).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const seen: string[] = []
    const off = createNativeLifecycle(platform).onLinkOpen((url) => seen.push(url))
    await vi.waitFor(() => expect(listeners.has('appUrlOpen')).toBe(true))
    const fire = () => events.forEach((url) => listeners.get('appUrlOpen')!({ url }))
    if (eventsFirst) fire()
    answer(launch === undefined ? {} : { url: launch })
    // Lets the launch link be handled before the events fire, so a repeat on iOS is dropped by the
    // event listener, not by the launch step.
    await new Promise((r) => setTimeout(r, 0))
    if (!eventsFirst) fire()
    off()
    return seen
  }

  // With iOS, LINK and two later LINK events, the launch hands over one, the first event repeats
  // it and is dropped, and the second is handed over: two in all.
  test.each([
    ['android', LINK, false, [], [LINK]],
    ['android', undefined, false, [LINK, 'sonavel://pages/cart/index'], [LINK, 'sonavel://pages/cart/index']],
    // Tapping the launching link again later is a new opening.
    ['android', LINK, false, [LINK], [LINK, LINK]],
    // iOS keeps the launching link for both: it arrives once, whichever comes first.
    ['ios', LINK, false, [LINK], [LINK]],
    ['ios', LINK, true, [LINK], [LINK]],
    ['ios', LINK, false, [LINK, LINK], [LINK, LINK]],
    ['ios', undefined, false, ['sonavel://pages/cart/index'], ['sonavel://pages/cart/index']],
  ] as const)('%s, launched with %s, events first %s, then %j: handed %j', async (p, launch, first, events, handed) => {
    expect(await opened(p, launch, first, [...events])).toEqual(handed)
    await vi.waitFor(() => expect(removed).toHaveBeenCalled())
  })

  test('a plug-in without links leaves no rejection behind', async () => {
    vi.mocked(App.getLaunchUrl).mockRejectedValue(new Error('not implemented'))
    vi.mocked(App.addListener).mockRejectedValue(new Error('not implemented'))
    const off = createNativeLifecycle('android').onLinkOpen(() => undefined)
    await new Promise((r) => setTimeout(r, 0))
    expect(() => off()).not.toThrow()
  })
})
