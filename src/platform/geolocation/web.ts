/*
 * Wraps the browser's `navigator.geolocation` as a watch service that reports failures through
 * `onError` and still resolves with a handle. The handle is the browser's own watch id, or -1 for
 * a watch that never started.
 */
import type { GeolocationService } from './index'

const UNAVAILABLE = '定位服务不可用'

export function createWebGeolocation(): GeolocationService {
  return {
    watch(onPosition, onError) {
      if (typeof navigator === 'undefined' || !navigator.geolocation) {
        onError(UNAVAILABLE)
        return Promise.resolve(-1)
      }
      try {
        const id = navigator.geolocation.watchPosition(
          (p) => onPosition({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
          (e) => onError(e.message || UNAVAILABLE),
        )
        return Promise.resolve(id)
      } catch (error) {
        // A web view whose location service throws is a refusal, never a watch that waits forever.
        onError(error instanceof Error && error.message ? error.message : UNAVAILABLE)
        return Promise.resolve(-1)
      }
    },
    clear(handle) {
      // Skipping -1 also keeps `navigator.geolocation` untouched where it does not exist.
      if (typeof handle === 'number' && handle >= 0) navigator.geolocation.clearWatch(handle)
    },
  }
}
