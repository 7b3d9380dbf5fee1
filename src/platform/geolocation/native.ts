import { pluginModule } from '../plugin'
import type { GeolocationService, Position, WatchHandle } from './index'
import { createWebGeolocation } from './web'

// Loaded with the first watch: a browser's start-up script carries no plug-in code.
const plugin = pluginModule(() => import('@capacitor/geolocation'))

const message = (error: unknown): string =>
  error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error)

/**
 * The plug-in's Android side locates through Google Play services' fused provider. These are
 * its answers when the phone has no Play services (most phones sold in China), an outdated
 * one, or one whose location-settings check fails.
 */
const PLAY_SERVICES_FAILED = new Set(['OS-PLUG-GLOC-0014', 'OS-PLUG-GLOC-0015', 'OS-PLUG-GLOC-0016'])

export const withoutPlayServices = (error: unknown): boolean =>
  PLAY_SERVICES_FAILED.has(String((error as { code?: unknown } | null)?.code ?? ''))

/** Where a watch's positions come from at the moment. */
type Source = { kind: 'plugin'; id: string } | { kind: 'fallback'; handle: WatchHandle }

/**
 * Watches through the geolocation plug-in. Where it answers that Play services are missing or
 * failing, the watch goes on through `fallback`, the web view's own geolocation: Chromium's web
 * view asks Android's LocationManager, so GPS and network positions come without Play
 * services, and the shell asks for the location permission as the plug-in would. Once that has
 * happened, later watches start on the fallback at once. A refused permission or switched-off
 * location stays the watch's error, as in a browser: the fallback would be refused as well.
 */
export function createNativeGeolocation(fallback: GeolocationService = createWebGeolocation()): GeolocationService {
  let playServicesMissing = false
  const watches = new Map<string, { source?: Source; cleared: boolean }>()
  let next = 1

  function clearSource(source: Source | undefined): void {
    if (source?.kind === 'fallback') fallback.clear(source.handle)
    else if (source?.kind === 'plugin')
      void plugin()
        .then(({ Geolocation }) => Geolocation.clearWatch({ id: source.id }))
        .catch(() => undefined)
  }

  return {
    watch(onPosition, onError) {
      const handle = `watch-${next++}`
      const watch = { source: undefined as Source | undefined, cleared: false }
      watches.set(handle, watch)
      const report = (p: Position) => onPosition({ longitude: p.longitude, latitude: p.latitude })

      const useFallback = async (): Promise<void> => {
        playServicesMissing = true
        clearSource(watch.source)
        watch.source = undefined
        const own = await fallback.watch(report, onError)
        if (watch.cleared) fallback.clear(own)
        else watch.source = { kind: 'fallback', handle: own }
      }
      if (playServicesMissing) return useFallback().then(() => handle)

      let failedOver = false
      const failOver = (): Promise<void> => {
        if (failedOver) return Promise.resolve()
        failedOver = true
        return useFallback()
      }
      return plugin()
        .then(({ Geolocation }) =>
          Geolocation.watchPosition({}, (position, error) => {
            if (watch.cleared || failedOver) return
            if (error && withoutPlayServices(error)) void failOver()
            else if (error) onError(message(error))
            else if (position) report(position.coords)
          }),
        )
        .then((id) => {
          // A failure reported before the plug-in handed out its id has moved the watch already.
          if (watch.cleared || failedOver) clearSource({ kind: 'plugin', id })
          else watch.source = { kind: 'plugin', id }
        })
        .catch((error: unknown) => (withoutPlayServices(error) ? failOver() : onError(message(error))))
        .then(() => handle)
    },
    clear(handle) {
      const watch = watches.get(String(handle))
      if (!watch) return
      watches.delete(String(handle))
      watch.cleared = true
      clearSource(watch.source)
    },
  }
}
