import { createHash } from 'node:crypto'

/** The origin of an absolute address, or '' for a relative one (the app's own origin). */
function originOf(address: string): string {
  try {
    return new URL(address.replace(/\{[a-z]\}/g, 'a')).origin
  } catch {
    return ''
  }
}

/**
 * The Content-Security-Policy of a production build: code only from the app itself, data and
 * media from the app and the service, map tiles from their source. Web areas show pages at
 * addresses the service gives, so frames may be any https page (and the service itself). The
 * page's own inline scripts are admitted one by one, by the hash of their text.
 */
export function contentSecurityPolicy(settings: {
  apiBase: string
  mapTileUrl: string
  inlineScripts?: string[]
}): string {
  const service = originOf(settings.apiBase)
  const tiles = originOf(settings.mapTileUrl)
  const join = (...sources: string[]) => [...new Set(sources.filter(Boolean))].join(' ')
  const hashes = (settings.inlineScripts ?? []).map(
    (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
  )
  return [
    `default-src 'self'`,
    `script-src ${join("'self'", "'wasm-unsafe-eval'", ...hashes)}`,
    `style-src 'self' 'unsafe-inline'`,
    // blob: and data: are the app's own pictures in memory (a compressed avatar read back).
    `connect-src ${join("'self'", 'blob:', 'data:', service)}`,
    `img-src ${join("'self'", 'data:', 'blob:', service, tiles)}`,
    `media-src ${join("'self'", 'data:', 'blob:', service)}`,
    `font-src 'self' data:`,
    `frame-src ${join("'self'", service, 'https:')}`,
    `worker-src 'self' blob:`,
    `object-src 'none'`,
    `base-uri 'self'`,
  ].join('; ')
}
