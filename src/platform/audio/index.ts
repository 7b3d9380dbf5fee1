import { createWebAudio } from './web'

export type AudioEvent = 'play' | 'ended' | 'error'

/**
 * One screen's audio player. Setting `src` loads a file and stops what was playing; `stop`
 * rewinds to the start. Events reach the handlers given to `on` until `destroy`.
 */
export interface AudioPlayer {
  src: string
  play(): void
  pause(): void
  stop(): void
  destroy(): void
  on(event: AudioEvent, handler: () => void): void
}

export interface AudioService {
  createPlayer(): AudioPlayer
}

// The shell's web view plays audio files itself; on phones the system media volume scales
// its output, in a browser the app's own media volume does (see platform/device).
export const audio: AudioService = createWebAudio()
