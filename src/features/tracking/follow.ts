import type { GeolocationService, Position } from '@/platform/geolocation'

/** A position the map can use: a fix has at least one coordinate above 0 (0, 0 means none yet). */
export function isFix(longitude: number, latitude: number): boolean {
  return Number.isFinite(longitude) && Number.isFinite(latitude) && (longitude > 0 || latitude > 0)
}

/**
 * What the map was last given, so that the 5 s refresh hands a position over only when it
 * has changed.
 */
export function createMapFollow(hand: (longitude: number, latitude: number) => void) {
  const follow = {
    longitude: 0,
    latitude: 0,
    /** Hands a fix over unless the map already shows it; true when handed. */
    offer(longitude: number, latitude: number): boolean {
      if (!isFix(longitude, latitude)) return false
      if (longitude === follow.longitude && latitude === follow.latitude) return false
      follow.longitude = longitude
      follow.latitude = latitude
      hand(longitude, latitude)
      return true
    },
  }
  return follow
}

/**
 * One position from the location service: the first report of a watch that is then cleared.
 * Resolves undefined on an error or when nothing comes within `timeoutMs`.
 */
export function locateOnce(geolocation: GeolocationService, timeoutMs = 20000): Promise<Position | undefined> {
  return new Promise((resolve) => {
    let done = false
    let handle: Awaited<ReturnType<GeolocationService['watch']>> | undefined
    const finish = (position: Position | undefined) => {
      if (done) return
      done = true
      clearTimeout(timer)
      if (handle !== undefined) geolocation.clear(handle)
      resolve(position)
    }
    const timer = setTimeout(() => finish(undefined), timeoutMs)
    void geolocation
      .watch(
        (p) => finish({ longitude: p.longitude, latitude: p.latitude }),
        () => finish(undefined),
      )
      .then(
        (h) => {
          if (done) geolocation.clear(h)
          else handle = h
        },
        () => finish(undefined),
      )
  })
}
