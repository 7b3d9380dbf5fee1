/*
 * Checks a player built on the plug-in session, with the plug-in mocked and the audio element
 * faked. Field changes and hand-fired element events pass through the session to the mock, which
 * keeps the handlers it is given in `actions`, so a test presses a control by calling one. Plug-in
 * calls arrive asynchronously, so assertions on them wait.
 */
import { MediaSession, type ActionHandler } from '@capgo/capacitor-media-session'
import { beforeEach, expect, test, vi } from 'vitest'
import { createNativeBackgroundAudio, pluginSession } from './native'
import { fakeAudioElement } from './testing'
import { createWebBackgroundAudio } from './web'

vi.mock('@capgo/capacitor-media-session', () => ({
  MediaSession: {
    setMetadata: vi.fn(),
    setPlaybackState: vi.fn(),
    setActionHandler: vi.fn(),
    setPositionState: vi.fn(),
  },
}))

const actions = new Map<string, ActionHandler | null>()
beforeEach(() => {
  vi.clearAllMocks()
  actions.clear()
  // Metadata calls are refused here, so the first test also shows that a rejected call does not
  // hold back the playback states sent after it.
  vi.mocked(MediaSession.setMetadata).mockRejectedValue(new Error('not implemented'))
  vi.mocked(MediaSession.setPlaybackState).mockResolvedValue()
  vi.mocked(MediaSession.setActionHandler).mockImplementation(async ({ action }, h) => void actions.set(action, h))
})

function player() {
  const { element, fire } = fakeAudioElement()
  const p = createWebBackgroundAudio({
    element: element as never,
    gain: { get: () => 1, subscribe: () => () => undefined },
    session: pluginSession(),
    makeMetadata: (init) => init,
    background: true,
  })
  return { p, element, fire }
}

test('the lock-screen controls show the track, follow the element and play and pause it', async () => {
  const { p, element, fire } = player()
  p.title = '耳鸣掩蔽'
  p.singer = 'Sonavel'
  p.coverImgUrl = 'https://s/cover.jpg'
  // Set before the plug-in has arrived: the last word must still be the last one it gets.
  await vi.waitFor(() =>
    expect(MediaSession.setMetadata).toHaveBeenLastCalledWith({
      title: '耳鸣掩蔽',
      artist: 'Sonavel',
      artwork: [{ src: 'https://s/cover.jpg' }],
    }),
  )
  p.src = 'https://s/rain.mp3'
  fire('play')
  fire('pause')
  await vi.waitFor(() =>
    expect(vi.mocked(MediaSession.setPlaybackState).mock.calls.map(([o]) => o.playbackState)).toEqual([
      'playing',
      'paused',
    ]),
  )
  // The player registered its handlers on creation, ahead of the calls awaited above, so they are
  // already in the map.
  actions.get('pause')?.({ action: 'pause' })
  expect(element.pause).toHaveBeenCalledOnce()
  actions.get('play')?.({ action: 'play' })
  // One call comes from setting `src`, the second from the control.
  expect(element.play).toHaveBeenCalledTimes(2)
})

test('the phones keep playing in the background', () => {
  expect(createNativeBackgroundAudio().support.background).toBe(true)
})
