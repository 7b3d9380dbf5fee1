import type { BackgroundAudioEvent, BackgroundAudioManager } from './index'

/** One handler per event: setting one replaces the one before, null removes it. */
export function eventHandlers() {
  const handlers: Partial<Record<BackgroundAudioEvent, () => void>> = {}
  return {
    emit: (event: BackgroundAudioEvent) => handlers[event]?.(),
    on(event: BackgroundAudioEvent, handler: (() => void) | null) {
      if (handler) handlers[event] = handler
      else delete handlers[event]
    },
  }
}

/** What the system's media controls show of the track. */
export interface Metadata {
  title: string
  singer: string
  coverImgUrl: string
}

/**
 * Gives a player the metadata fields, kept in `meta`; every change is published at once, so
 * the media controls always show what the screens set.
 */
export function withMetadata(
  player: Omit<BackgroundAudioManager, keyof Metadata>,
  meta: Metadata,
  publish: () => void,
): BackgroundAudioManager {
  for (const key of ['title', 'singer', 'coverImgUrl'] as const) {
    Object.defineProperty(player, key, {
      enumerable: true,
      get: () => meta[key],
      set: (value: string) => {
        meta[key] = value
        publish()
      },
    })
  }
  return player as BackgroundAudioManager
}
