/*
 * Runs the web player against a fake audio element, a plain-object media session and a gain the
 * test can change. Events, gain changes and control presses are triggered by hand, and the results
 * are read back from the element and the session.
 */
import { expect, test } from 'vitest'
import { fakeAudioElement } from './testing'
import { createWebBackgroundAudio } from './web'

function environment() {
  const { element, fire } = fakeAudioElement()
  let gainListener: (g: number) => void = () => undefined
  const actions = new Map<string, (() => void) | null>()
  const session = {
    metadata: null as unknown,
    setActionHandler: (a: string, h: (() => void) | null) => actions.set(a, h),
  }
  const player = createWebBackgroundAudio({
    element: element as never,
    gain: { get: () => 0.4, subscribe: (l) => ((gainListener = l), () => undefined) },
    session,
    // Passing the plain object through lets the test compare it directly; without a `makeMetadata`
    // the player publishes nothing.
    makeMetadata: (init) => init,
  })
  return {
    player,
    element,
    session,
    actions,
    fire,
    gain: (g: number) => gainListener(g),
  }
}

test('a new source starts at its start position once loaded, at the media volume', () => {
  const env = environment()
  expect(env.element.volume).toBe(0.4)
  // Must come before `src`, whose setter copies the start time; the 42 reaches the element only
  // when `loadedmetadata` fires.
  env.player.startTime = 42
  env.player.src = 'http://s/a.mp3'
  expect([env.element.src, env.element.play.mock.calls.length]).toEqual(['http://s/a.mp3', 1])
  env.fire('loadedmetadata')
  expect(env.element.currentTime).toBe(42)
  env.gain(0.8)
  expect(env.element.volume).toBe(0.8)
})

test('the media controls show the metadata and pause the player; one handler per event, the newest', () => {
  const env = environment()
  env.player.title = 'Sonavel'
  env.player.singer = '助眠(2)'
  env.player.coverImgUrl = 'http://s/cover.jpg'
  expect(env.session.metadata).toEqual({
    title: 'Sonavel',
    artist: '助眠(2)',
    artwork: [{ src: 'http://s/cover.jpg' }],
  })
  // Pressing the control calls the handler the player registered when it was created.
  env.actions.get('pause')?.()
  expect(env.element.pause).toHaveBeenCalledOnce()
  const seen: string[] = []
  env.player.on('ended', () => seen.push('first'))
  env.player.on('ended', () => seen.push('second'))
  env.fire('ended')
  expect(seen).toEqual(['second'])
})
