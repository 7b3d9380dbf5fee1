/*
 * Runs createElementPlayer against a hand-made element and gain source, so no real audio is
 * needed. Tests fire element events by name and change the gain by hand, then look at the
 * element's fields, its mock calls and the events the handlers saw.
 */
import { describe, expect, test, vi } from 'vitest'
import { createElementPlayer } from './web'

function fakeElement(playResult: () => Promise<void> = () => Promise.resolve()) {
  const listeners = new Map<string, () => void>()
  const element = {
    src: '',
    volume: 1,
    currentTime: 5,
    preload: '',
    play: vi.fn(playResult),
    pause: vi.fn(),
    load: vi.fn(),
    removeAttribute: vi.fn(),
    // Keeps one listener per event name, which is enough because the player adds a single one for
    // each.
    addEventListener: (name: string, fn: () => void) => listeners.set(name, fn),
    fire: (name: string) => listeners.get(name)?.(),
  }
  return element
}

function gainOf(start: number) {
  let listener: ((g: number) => void) | undefined
  return {
    get: () => start,
    // Returns the unsubscribe function; after it has run, change() reaches nobody.
    subscribe: (l: (g: number) => void) => ((listener = l), () => (listener = undefined)),
    change: (g: number) => listener?.(g),
  }
}

describe('element player', () => {
  test('plays from the start at the media volume and follows its changes until destroyed', () => {
    const el = fakeElement()
    const gain = gainOf(0.5)
    const player = createElementPlayer(el as never, gain)
    expect(el.volume).toBe(0.5)
    player.src = 'a.wav'
    player.play()
    // The fake element starts at 5, so 0 here shows that play() rewound it.
    expect(el.currentTime).toBe(0)
    expect(el.play).toHaveBeenCalledOnce()
    gain.change(0.7)
    expect(el.volume).toBe(0.7)
    player.destroy()
    gain.change(0.2)
    expect(el.volume).toBe(0.7)
    player.play()
    expect(el.play).toHaveBeenCalledOnce()
  })

  test('events reach the handlers until destroy; a refused start is an error, an interrupted one is not', async () => {
    const refusals = [
      Object.assign(new Error('x'), { name: 'NotAllowedError' }),
      Object.assign(new Error('y'), { name: 'AbortError' }),
    ]
    // Each play() takes the next refusal: the first gives NotAllowedError, the second AbortError.
    const el = fakeElement(() => Promise.reject(refusals.shift()))
    const player = createElementPlayer(el as never, gainOf(1))
    const seen: string[] = []
    for (const e of ['play', 'ended', 'error'] as const) player.on(e, () => seen.push(e))
    player.src = 'a.wav'
    player.play()
    player.play()
    // Refusals are handled in promise callbacks, which run once the test yields. Without these
    // waits the player would be destroyed first and 'error' would be missing from the list.
    await Promise.resolve()
    await Promise.resolve()
    el.fire('playing')
    el.fire('ended')
    player.destroy()
    el.fire('ended')
    expect(seen).toEqual(['error', 'play', 'ended'])
  })
})
