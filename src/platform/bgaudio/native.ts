import type { MediaSession as Plugin, MetadataOptions } from '@capgo/capacitor-media-session'
import { pluginModule } from '../plugin'
import type { BackgroundAudioManager } from './index'
import { browserEnvironment, createWebBackgroundAudio, type SessionLike } from './web'

// Loaded with the first change of the controls: the player screens carry no plug-in code in a
// browser. Calls made meanwhile reach the plug-in in the order they were made.
const plugin = pluginModule(() => import('@capgo/capacitor-media-session'))

// The controls answer nothing the screens show; a refused call leaves the controls as they were.
const quietly = (call: (session: typeof Plugin) => Promise<unknown>) =>
  void plugin()
    .then(({ MediaSession }) => call(MediaSession))
    .catch(() => undefined)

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
      quietly((session) => session.setMetadata(value as MetadataOptions))
    },
    get playbackState() {
      return playbackState
    },
    set playbackState(value) {
      playbackState = value
      if (value) quietly((session) => session.setPlaybackState({ playbackState: value }))
    },
    setActionHandler(action, handler) {
      quietly((session) => session.setActionHandler({ action }, handler && (() => handler())))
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
