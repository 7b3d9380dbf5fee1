import { isNative } from '../runtime'
import { createNativeLoader } from './native'
import { createGraphAudio, fetchLoader } from './web'

export type AudioEvent = 'play' | 'ended' | 'error'

/** Where a player's sound goes: one earphone only, or both. */
export type Channel = 'left' | 'right' | 'both'

/**
 * One screen's audio player. Setting `src` loads a file and stops what was playing; `stop`
 * rewinds to the start. `channel` (default "both") applies from the next `play`. Events reach
 * the handlers given to `on` until `destroy`; a file that cannot be fetched or decoded is an
 * error and plays nothing.
 */
export interface AudioPlayer {
  src: string
  channel: Channel
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  on(event: AudioEvent, handler: () => void): void
}

/**
 * One file of a mix: its stretch from `offset` for `duration` seconds (the rest of the file
 * when absent), placed `at` seconds into the mix, scaled by `gain` (linear), faded in and out
 * over `fade` seconds, and inverted on the side `invert` names while the other side hears it
 * as it is.
 */
export interface MixPart {
  src: string
  gain: number
  at?: number
  offset?: number
  duration?: number
  fade?: number
  invert?: 'left' | 'right'
}

/**
 * Plays several files at once, each with its own gain and per-ear polarity, to both ears at
 * the media volume: a speech-in-noise test's digits over its noise. A screen's only player of
 * this kind; a new `play` ends the one before.
 */
export interface MixPlayer {
  /** Fetches and decodes the files ahead and yields their lengths in seconds; rejects when one cannot be had. */
  load(srcs: readonly string[]): Promise<number[]>
  /** Resolves true once the mix has played to its end, false when stopped first; rejects when a file cannot be had. */
  play(parts: readonly MixPart[]): Promise<boolean>
  stop(): void
  destroy(): void
}

export interface AudioService {
  createPlayer(): AudioPlayer
  createMixPlayer(): MixPlayer
}

// Both shells and browsers decode the file and play it through one Web Audio graph, which can
// send a tone to one side. On phones the system media volume scales its output, in a browser
// the app's own media volume does (see platform/device). The files are fetched by the native
// HTTP stack on phones: the service's media host need not allow the web view's origin.
export const audio: AudioService = createGraphAudio(isNative ? createNativeLoader() : fetchLoader)
