import { config } from '@/config'

/**
 * The app's own pictures are named from the app root ("/static/..."); the built app may be
 * served from any folder, so they are addressed relative to the page.
 */
export function asset(path: string): string {
  return path.startsWith('/static/') ? `.${path}` : path
}

/** A file the service keeps under its root ("appassets/..."); a full address stays as it is. */
export function serviceAsset(path: string): string {
  if (/^(https?:|data:|blob:)/.test(path)) return path
  return `${config.apiBase}/${path.replace(/^\/+/, '')}`
}

/**
 * A picture as the value of --picture (styles.css): a url() of an absolute address, since a
 * url() carried in a custom property is resolved against the stylesheet that uses it, not the page.
 */
export function cssPicture(address: string, base: string = document.baseURI): string {
  return `url("${new URL(address, base).href}")`
}
