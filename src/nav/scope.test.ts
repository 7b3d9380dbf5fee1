/*
 * Exercises one screen's scope directly, with fake timers in place of a mounted component. The
 * tests play the part of the view: they dispatch events, register handlers and call `ready` in
 * varying order. They then check what ran before mounting, after mounting and after unload.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { PageScope } from './scope'

describe('PageScope', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  test('events wait for the screen to mount, then run in order with the query', () => {
    const scope = new PageScope(1, 'pages/a', { id: '7' })
    const seen: string[] = []
    scope.dispatch('load')
    scope.dispatch('show')
    scope.on('load', (q) => seen.push(`load ${JSON.stringify(q)}`))
    scope.on('show', () => seen.push('show'))
    expect(seen).toEqual([])
    scope.ready()
    // Once mounted, an event without a handler is lost and not queued, so only the second hide is
    // seen.
    scope.dispatch('hide')
    scope.on('hide', () => seen.push('late hide'))
    scope.dispatch('hide')
    expect(seen).toEqual(['load {"id":"7"}', 'show', 'late hide'])
  })

  test('unload runs its handlers once, stops timers and drops late answers', async () => {
    const scope = new PageScope(1, 'pages/a', {})
    scope.ready()
    const fired: string[] = []
    scope.on('unload', () => fired.push('unload'))
    scope.setTimeout(() => fired.push('timeout'), 1000)
    scope.setInterval(() => fired.push('tick'), 300)
    scope.onDispose(() => fired.push('disposed'))
    // A promise runs its executor at once, so `settle` is assigned before it is used below.
    let settle!: (v: string) => void
    const late = scope.guard(new Promise<string>((r) => (settle = r)))
    late.then(
      (v) => fired.push(`answer ${v}`),
      () => fired.push('rejected'),
    )

    // 350 ms lets the 300 ms interval fire once and leaves the 1000 ms timeout pending.
    vi.advanceTimersByTime(350)
    scope.dispatch('unload')
    scope.dispatch('unload')
    settle('x')
    vi.advanceTimersByTime(5000)
    // Two turns are needed: one for the guard's own callback and one for the handlers on `late`,
    // so a leaked answer would show up.
    await Promise.resolve()
    await Promise.resolve()

    expect(fired).toEqual(['tick', 'unload', 'disposed'])
    expect(scope.alive).toBe(false)
    scope.onDispose(() => fired.push('after'))
    expect(fired.at(-1)).toBe('after')
  })

  test('a screen closed before it mounted never runs its handlers', () => {
    const scope = new PageScope(1, 'pages/a', {})
    const fired: string[] = []
    scope.dispatch('load')
    scope.dispatch('unload')
    scope.on('load', () => fired.push('load'))
    // Unloading emptied the queue, so mounting afterwards finds no load to deliver.
    scope.ready()
    expect(fired).toEqual([])
  })
})
