/** The message the local map page takes: plain numbers, never script text. */
export interface LocationMessage {
  type: 'setLocation'
  address: string
  lng: number
  lat: number
}

export const MAP_ADDRESS = '当前位置'

export function locationMessage(lng: number, lat: number): LocationMessage | undefined {
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return undefined
  return { type: 'setLocation', address: MAP_ADDRESS, lng, lat }
}

/** The page's address: the tile source travels in the query, as a setting of this build. */
export function mapPageAddress(tileUrl: string): string {
  return `./hybrid/html/mapZhuizong.html?tiles=${encodeURIComponent(tileUrl)}`
}

export interface MapTarget {
  postMessage(message: LocationMessage, targetOrigin: string): void
}

/**
 * The screen's side of the map page. A frame takes messages only once its page has loaded, and
 * a frame that was taken out of the page and put back (the screen hidden under another) loads
 * its page afresh; so the latest position is kept and handed to every newly loaded page.
 */
export function createMapBridge(origin: string) {
  let target: MapTarget | undefined
  let latest: LocationMessage | undefined
  return {
    attach(frame: MapTarget | null | undefined): void {
      target = frame ?? undefined
      if (target && latest) target.postMessage(latest, origin)
    },
    detach(): void {
      target = undefined
    },
    setLocation(lng: number, lat: number): void {
      const message = locationMessage(lng, lat)
      if (!message) return
      latest = message
      target?.postMessage(message, origin)
    },
  }
}
