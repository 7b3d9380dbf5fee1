const SCHEME = /^[a-z][a-z0-9+.-]*:/i

/**
 * The address a web area may load, or undefined when it must stay empty. Service pages are
 * given as paths ("/api/about/terms", "fitterapplypage/index") and hang off the service's
 * base address; anything with a scheme must be http: or https:, so "javascript:", "data:"
 * and "file:" addresses never load.
 */
export function webAreaAddress(address: unknown, apiBase: string, pageBase: string): string | undefined {
  if (typeof address !== 'string') return undefined
  const text = address.trim()
  if (text === '') return undefined
  let candidate: string
  if (SCHEME.test(text) || text.startsWith('//')) candidate = text
  else candidate = `${apiBase.replace(/\/+$/, '')}/${text.replace(/^\/+/, '')}`
  let url: URL
  try {
    url = new URL(candidate, pageBase)
  } catch {
    return undefined
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
}

/**
 * Sandbox of a loaded page. A page on the app's own origin gets no same-origin right, so
 * that it can never reach the app's storage (where the tokens are); other pages run as
 * their own origin.
 */
export function sandboxFor(href: string, appOrigin: string): string {
  const base = 'allow-scripts allow-forms allow-popups'
  return new URL(href).origin === appOrigin ? base : `${base} allow-same-origin`
}

/** The look of the screens around a web area: 长辈版, and the root text size in px. */
export interface AreaLook {
  care: boolean
  textPx: number
}

/**
 * A page of the service itself (under its base address) is asked for the app's look — `look=care`
 * in 长辈版, `text=` the root text size when it is not 16 px — so its text reads like the screens
 * around it; other sites are left as they are.
 */
export function withLook(href: string, apiBase: string, pageBase: string, look: AreaLook): string {
  const url = new URL(href)
  const base = new URL(`${apiBase.replace(/\/+$/, '')}/`, pageBase)
  if (url.origin !== base.origin || !url.pathname.startsWith(base.pathname)) return href
  if (look.care) url.searchParams.set('look', 'care')
  const text = Math.round(look.textPx * 10) / 10
  if (Number.isFinite(text) && text !== 16) url.searchParams.set('text', String(text))
  return url.href
}
