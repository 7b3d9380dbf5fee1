/*
 * Reads positions from the browser's own geolocation, passing on only the coordinates and the
 * error text.
 */
import type { GeolocationService } from './index'

export function createWebGeolocation(): GeolocationService {
  return {
    watch(onPosition, onError) {
      if (!('geolocation' in navigator)) {
        onError('定位服务不可用')
        // Browser watch ids are not negative, so -1 marks "no watch" and `clear` skips it.
        return Promise.resolve(-1)
      }
      const id = navigator.geolocation.watchPosition(
        (p) => onPosition({ longitude: p.coords.longitude, latitude: p.coords.latitude }),
        (e) => onError(e.message),
      )
      return Promise.resolve(id)
    },
    clear(handle) {
      if (typeof handle === 'number' && handle >= 0) navigator.geolocation.clearWatch(handle)
    },
  }
}
