import { Geolocation } from '@capacitor/geolocation'
import type { GeolocationService } from './index'

export function createNativeGeolocation(): GeolocationService {
  return {
    watch(onPosition, onError) {
      return Geolocation.watchPosition({}, (position, error) => {
        if (error) onError(error instanceof Error ? error.message : String(error?.message ?? error))
        else if (position) onPosition({ longitude: position.coords.longitude, latitude: position.coords.latitude })
      })
    },
    clear(handle) {
      void Geolocation.clearWatch({ id: String(handle) })
    },
  }
}
