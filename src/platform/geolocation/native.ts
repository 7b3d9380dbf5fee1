import { pluginModule } from '../plugin'
import type { GeolocationService } from './index'

// Loaded with the first watch: a browser's start-up script carries no plug-in code.
const plugin = pluginModule(() => import('@capacitor/geolocation'))

const message = (error: unknown): string =>
  error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error)

/** The handle of a watch that never started; clearing it does nothing. */
const NO_WATCH = ''

export function createNativeGeolocation(): GeolocationService {
  return {
    // A refused permission or switched-off location rejects the plug-in's call; the app hears
    // it as the watch's error, as in a browser, and gets a handle that clears nothing.
    watch(onPosition, onError) {
      return plugin()
        .then(({ Geolocation }) =>
          Geolocation.watchPosition({}, (position, error) => {
            if (error) onError(message(error))
            else if (position) onPosition({ longitude: position.coords.longitude, latitude: position.coords.latitude })
          }),
        )
        .catch((error: unknown) => {
          onError(message(error))
          return NO_WATCH
        })
    },
    clear(handle) {
      if (handle === NO_WATCH) return
      void plugin()
        .then(({ Geolocation }) => Geolocation.clearWatch({ id: String(handle) }))
        .catch(() => undefined)
    },
  }
}
