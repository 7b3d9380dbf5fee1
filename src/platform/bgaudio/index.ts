import { isNative } from '../runtime'
import { createNativeBackgroundAudio } from './native'
import { createWebBackgroundAudio } from './web'

export type BackgroundAudioEvent = 'play' | 'pause' | 'timeUpdate' | 'ended'

/**
 * The app's one background audio player: it keeps playing with the screen off or the app in
 * the background, and shows `title`, `singer` and `coverImgUrl` in the system's media controls.
 * Setting `src` loads that file and starts it at `startTime` seconds. Each event has one handler
 * at a time: setting a new one replaces the old, so only the screen that took the player over
 * last acts on its events.
 */
export interface BackgroundAudioManager {
  /** `background`: playback goes on when the app leaves the front (false in a browser tab). */
  readonly support: { background: boolean }
  title: string
  singer: string
  coverImgUrl: string
  /** Start position in seconds for the next `src`. */
  startTime: number
  /** "" until a source is set; setting one starts playing it. */
  src: string
  /** Seconds played of the current source. */
  readonly currentTime: number
  readonly paused: boolean
  /** Resumes the current source. */
  play(): void
  pause(): void
  /** Pauses and rewinds to 0; the source stays. */
  stop(): void
  seek(seconds: number): void
  on(event: BackgroundAudioEvent, handler: (() => void) | null): void
}

export const bgAudio: BackgroundAudioManager = isNative ? createNativeBackgroundAudio() : createWebBackgroundAudio()
