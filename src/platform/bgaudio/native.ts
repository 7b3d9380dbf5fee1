import { MediaSession, type MetadataOptions } from '@capgo/capacitor-media-session'
import type { BackgroundAudioManager } from './index'
import { browserEnvironment, createWebBackgroundAudio, type SessionLike } from './web'

// The controls answer nothing the screens show; a refused call leaves the controls as they were.
const quietly = (call: Promise<unknown>) => void call.catch(() => undefined)

/** The media-session plug-in in the shape of the browser's Media Session. */
export function pluginSession(): SessionLike {
  let metadata: unknown = null
  let playbackState: SessionLike['playbackState'] = 'none'
  return {
    get metadata() {
      return metadata
    },
    set metadata(value) {
      metadata = value
      quietly(MediaSession.setMetadata(value as MetadataOptions))
    },
    get playbackState() {
      return playbackState
    },
    set playbackState(value) {
      playbackState = value
      if (value) quietly(MediaSession.setPlaybackState({ playbackState: value }))
    },
    setActionHandler(action, handler) {
      quietly(MediaSession.setActionHandler({ action }, handler && (() => handler())))
    },
  }
}

/**
 * The app's own audio element plays, as in a browser; the media-session plug-in puts the
 * track on the lock screen and in the notification, whose controls play and pause it, and
 * (on Android, as a media service) keeps the app playing in the background.
 */
export function createNativeBackgroundAudio(): BackgroundAudioManager {
  return createWebBackgroundAudio({
    ...browserEnvironment(),
    session: pluginSession(),
    makeMetadata: (init) => init,
    background: true,
  })
}
