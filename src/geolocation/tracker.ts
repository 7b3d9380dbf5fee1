import type { GeolocationService, WatchHandle } from '@/platform/geolocation'

export interface TrackerDeps {
  geolocation: GeolocationService
  upload(longitude: number, latitude: number): Promise<boolean>
  alert(message: string): void
  intervalMs?: number
}

/**
 * Reports the phone's position to the service while tracking is on: one watch at most, and
 * every 10 s an upload when there is a fix that the service has not yet answered for.
 */
export function createTracker(deps: TrackerDeps) {
  const intervalMs = deps.intervalMs ?? 10000
  // The platform hands out the watch handle asynchronously; `pending` covers that gap so a
  // second start does not open a second watch and a stop in between is not lost.
  let pending = false
  const tracker = {
    /** Last position reported by the watch. */
    longitude: 0,
    latitude: 0,
    /** Last position the service answered for. */
    lastLongitude: 0,
    lastLatitude: 0,
    _timer: undefined as ReturnType<typeof setInterval> | undefined,
    watchId: undefined as WatchHandle | undefined,

    startWatch(): void {
      if (tracker.watchId !== undefined || pending) return
      pending = true
      void deps.geolocation
        .watch(
          (p) => {
            tracker.longitude = p.longitude
            tracker.latitude = p.latitude
          },
          (message) => deps.alert(`Geolocation error: ${message}`),
        )
        .then((handle) => {
          if (pending) tracker.watchId = handle
          else deps.geolocation.clear(handle)
          pending = false
        })
      tracker._timer = setInterval(() => void tracker.tick(), intervalMs)
    },

    stopWatch(): void {
      pending = false
      if (tracker.watchId !== undefined) deps.geolocation.clear(tracker.watchId)
      if (tracker._timer !== undefined) clearInterval(tracker._timer)
      tracker._timer = undefined
      tracker.watchId = undefined
    },

    async tick(): Promise<void> {
      const { longitude, latitude } = tracker
      if (!(longitude > 0) && !(latitude > 0)) return
      if (latitude === tracker.lastLatitude && longitude === tracker.lastLongitude) return
      if (await deps.upload(longitude, latitude)) {
        tracker.lastLongitude = longitude
        tracker.lastLatitude = latitude
      }
    },
  }
  return tracker
}

export type Tracker = ReturnType<typeof createTracker>
