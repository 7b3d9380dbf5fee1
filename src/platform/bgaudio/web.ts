import { onOutputGainChange, outputGain } from '../device/volume'
import type { BackgroundAudioManager } from './index'
import { eventHandlers, withMetadata, type Metadata } from './shared'

type MediaElement = Pick<
  HTMLAudioElement,
  'src' | 'volume' | 'currentTime' | 'paused' | 'preload' | 'play' | 'pause' | 'addEventListener'
>

export type SessionLike = {
  metadata: unknown
  /** Browsers guess it from the element; the phones' media controls are told. */
  playbackState?: 'none' | 'paused' | 'playing'
  setActionHandler(action: 'play' | 'pause' | 'stop', handler: (() => void) | null): void
}

export interface WebBackgroundAudioEnvironment {
  element: MediaElement
  gain: { get(): number; subscribe(listener: (gain: number) => void): () => void }
  /** The browser's Media Session, when it has one. */
  session?: SessionLike
  makeMetadata?: (init: { title: string; artist: string; artwork: { src: string }[] }) => unknown
  /** Whether playback goes on with the app in the background. */
  background?: boolean
}

export function browserEnvironment(): WebBackgroundAudioEnvironment {
  const session = typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined
  return {
    element: new Audio(),
    gain: { get: outputGain, subscribe: onOutputGainChange },
    session,
    makeMetadata: typeof MediaMetadata !== 'undefined' ? (init) => new MediaMetadata(init) : undefined,
  }
}

/**
 * One audio element for the app's life, so that playback outlives the screen that started it,
 * at the app's media volume; the system's media controls show the metadata and can pause it.
 */
export function createWebBackgroundAudio(
  env: WebBackgroundAudioEnvironment = browserEnvironment(),
): BackgroundAudioManager {
  const { element, session } = env
  const { emit, on } = eventHandlers()
  let source = ''
  let pendingStart = 0
  const meta: Metadata = { title: '', singer: '', coverImgUrl: '' }

  element.preload = 'auto'
  element.volume = env.gain.get()
  env.gain.subscribe((g) => (element.volume = g))
  const report = (state: 'paused' | 'playing') => {
    if (session) session.playbackState = state
  }
  element.addEventListener('play', () => (report('playing'), emit('play')))
  element.addEventListener('pause', () => (report('paused'), emit('pause')))
  element.addEventListener('timeupdate', () => emit('timeUpdate'))
  element.addEventListener('ended', () => emit('ended'))
  // The start position can only be applied once the new file's length is known.
  element.addEventListener('loadedmetadata', () => {
    if (pendingStart > 0) element.currentTime = pendingStart
    pendingStart = 0
  })

  const start = () => {
    // A refused start (no user gesture yet) leaves the player paused, which the screens show.
    element.play().catch(() => undefined)
  }
  const publish = () => {
    if (!session || !env.makeMetadata) return
    session.metadata = env.makeMetadata({
      title: meta.title,
      artist: meta.singer,
      artwork: meta.coverImgUrl ? [{ src: meta.coverImgUrl }] : [],
    })
  }
  session?.setActionHandler('play', () => source && start())
  session?.setActionHandler('pause', () => element.pause())
  session?.setActionHandler('stop', () => element.pause())

  const player: BackgroundAudioManager = withMetadata(
    {
      support: { background: env.background ?? false },
      startTime: 0,
      get src() {
        return source
      },
      set src(value) {
        source = value
        pendingStart = Math.max(0, player.startTime)
        element.src = value
        start()
      },
      get currentTime() {
        return element.currentTime
      },
      get paused() {
        return element.paused
      },
      play() {
        if (source) start()
      },
      pause() {
        element.pause()
      },
      stop() {
        element.pause()
        try {
          element.currentTime = 0
        } catch {
          // nothing loaded yet
        }
      },
      seek(seconds) {
        try {
          element.currentTime = Math.max(0, seconds)
        } catch {
          // nothing loaded yet
        }
      },
      on,
    },
    meta,
    publish,
  )
  return player
}
