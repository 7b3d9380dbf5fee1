/*
 * Wraps one media element as an AudioPlayer. Element events pass through a single emit, which goes
 * silent after destroy, and the volume follows the gain source until then. createWebAudio gives
 * each player its own new element, while all of them share the app's output gain.
 */
import { onOutputGainChange, outputGain } from '../device/volume'
import type { AudioEvent, AudioPlayer, AudioService } from './index'

type MediaElement = Pick<
  HTMLAudioElement,
  'src' | 'volume' | 'currentTime' | 'preload' | 'play' | 'pause' | 'load' | 'removeAttribute' | 'addEventListener'
>

export function createElementPlayer(
  element: MediaElement,
  gain: { get(): number; subscribe(listener: (gain: number) => void): () => void },
): AudioPlayer {
  const handlers: Record<AudioEvent, (() => void)[]> = { play: [], ended: [], error: [] }
  let destroyed = false
  let source = ''
  const emit = (event: AudioEvent) => {
    if (destroyed) return
    for (const handler of handlers[event]) handler()
  }
  element.preload = 'auto'
  element.volume = gain.get()
  const unsubscribe = gain.subscribe((g) => (element.volume = g))
  element.addEventListener('playing', () => emit('play'))
  element.addEventListener('ended', () => emit('ended'))
  // An element error counts only while a source is set, so one raised with an empty src is
  // dropped.
  element.addEventListener('error', () => source !== '' && emit('error'))

  return {
    // Gives back the text as it was set; the element's own src would read back as a resolved,
    // absolute address.
    get src() {
      return source
    },
    set src(value: string) {
      if (destroyed) return
      source = value
      element.src = value
    },
    play() {
      if (destroyed || source === '') return
      // Playing starts from the beginning even after pause(), so this player has no resume.
      element.currentTime = 0
      // A refused start (no user gesture yet, a file that cannot be read) is an error event.
      element.play().catch((error: unknown) => {
        // The browser rejects play() with AbortError when a pause or a new load interrupts the
        // start, which is no playback failure.
        if ((error as { name?: string } | null)?.name !== 'AbortError') emit('error')
      })
    },
    pause() {
      if (!destroyed) element.pause()
    },
    stop() {
      if (destroyed) return
      element.pause()
      try {
        element.currentTime = 0
      } catch {
        // nothing loaded yet
      }
    },
    destroy() {
      if (destroyed) return
      element.pause()
      // Set before the source is taken away, so events caused by the lines below no longer reach
      // the handlers.
      destroyed = true
      unsubscribe()
      element.removeAttribute('src')
      // Without a src, load() resets the element and lets go of the file it held.
      element.load()
    },
    on(event, handler) {
      handlers[event].push(handler)
    },
  }
}

export function createWebAudio(): AudioService {
  const gain = { get: outputGain, subscribe: onOutputGainChange }
  return { createPlayer: () => createElementPlayer(new Audio(), gain) }
}
