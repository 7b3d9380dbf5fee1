/** Where links to the app come from: its App Link / universal link host and its own scheme. */
export interface LinkSettings {
  /** The host of shared links, e.g. "share.example.com"; its addresses under "/pages/" open the app. */
  host: string
  /** The app's own scheme, e.g. "sonavel" for "sonavel://pages/mall/index". */
  scheme: string
}

/**
 * The app address a link that opened the app names, as a browser link's "#/…" part would:
 *
 *   https://<host>/pages/mall/detail?sn=1&ref=7      App Link / universal link
 *   https://<host>/any/page#/pages/mall/detail?sn=1  the browser form of the same link
 *   sonavel://pages/mall/detail?sn=1&ref=7           the app's scheme (also "sonavel:///pages/…")
 *
 * Answers "/" for a link of ours that names no screen, and undefined for a malformed link or
 * one of another scheme or host, which the app ignores.
 */
export function linkAddress(url: string, settings: LinkSettings): string | undefined {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return undefined
  }
  const scheme = parsed.protocol.replace(/:$/, '').toLowerCase()
  const own = settings.scheme.toLowerCase()
  let raw: string
  if (parsed.hash.startsWith('#/') && (scheme === own || scheme === 'https')) raw = parsed.hash.slice(1)
  else if (scheme === own) raw = `/${parsed.host}${parsed.pathname}${parsed.search}`
  else if (scheme === 'https') raw = `${parsed.pathname}${parsed.search}`
  else return undefined
  if (scheme === 'https' && (parsed.hostname.toLowerCase() !== settings.host.toLowerCase() || parsed.port !== ''))
    return undefined
  try {
    // Phones hand the link over percent-encoded; screens read their query as the text it stands for.
    raw = decodeURI(raw)
  } catch {
    return undefined
  }
  return `/${raw.replace(/^\/+/, '')}`
}
