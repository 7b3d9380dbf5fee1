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

export interface AudioService {
  createPlayer(): AudioPlayer
}

// Both shells and browsers decode the file and play it through one Web Audio graph, which can
// send a tone to one side. On phones the system media volume scales its output, in a browser
// the app's own media volume does (see platform/device). The files are fetched by the native
// HTTP stack on phones: the service's media host need not allow the web view's origin.
export const audio: AudioService = createGraphAudio(isNative ? createNativeLoader() : fetchLoader)
