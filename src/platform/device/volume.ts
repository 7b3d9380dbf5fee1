import { isNative } from '../runtime'

/** The media volume 0 to 100 as the app's own players see it. */
export interface MediaVolume {
  get(): number
  set(volume: number): void
  /** Calls `listener` with each new volume; returns the unsubscribe function. */
  subscribe(listener: (volume: number) => void): () => void
}

const STORE_KEY = 'sonavel.mediaVolume'
export const DEFAULT_MEDIA_VOLUME = 50

export function clampVolume(volume: number): number {
  if (!Number.isFinite(volume)) return 0
  return Math.min(100, Math.max(0, Math.round(volume)))
}

/**
 * A browser has no media volume of its own to set, so the web build keeps one and the app's
 * players scale their output by it. It is kept across reloads, as a phone keeps its volume.
 */
export function createMediaVolume(backing?: Pick<Storage, 'getItem' | 'setItem'>): MediaVolume {
  const listeners = new Set<(volume: number) => void>()
  let current = DEFAULT_MEDIA_VOLUME
  try {
    const stored = backing?.getItem(STORE_KEY)
    if (stored !== null && stored !== undefined && stored !== '') current = clampVolume(Number(stored))
  } catch {
    // Storage not readable: start from the default.
  }
  return {
    get: () => current,
    set(volume) {
      const next = clampVolume(volume)
      if (next === current) return
      current = next
      try {
        backing?.setItem(STORE_KEY, String(next))
      } catch {
        // Quota or privacy mode: the volume holds for this run only.
      }
      for (const listener of listeners) listener(next)
    },
    subscribe(listener) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  }
}

export const webMediaVolume: MediaVolume = createMediaVolume(isNative ? undefined : globalThis.localStorage)

/**
 * The gain (0 to 1) the app's own audio players apply to their output. On a phone the system's
 * media volume already scales every player, so it is always 1 there.
 */
export function outputGain(): number {
  return isNative ? 1 : webMediaVolume.get() / 100
}

/** Calls `listener` with the new gain whenever it changes; returns the unsubscribe function. */
export function onOutputGainChange(listener: (gain: number) => void): () => void {
  if (isNative) return () => undefined
  return webMediaVolume.subscribe((volume) => listener(volume / 100))
}
