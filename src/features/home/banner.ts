import { formatUrl, parseUrl } from '@/nav'

export const WEB_SCREEN = '/pages/web/index'

/**
 * Where a tapped banner leads: a web address opens the web screen with it, a route of the
 * app opens that route with its query, anything else (an unknown path, "javascript:",
 * an empty value) leads nowhere.
 */
export function bannerTarget(url: unknown, isRoute: (path: string) => boolean): string | undefined {
  if (typeof url !== 'string') return undefined
  const text = url.trim()
  if (text.startsWith('https://') || text.startsWith('http://')) return `${WEB_SCREEN}?url=${text}`
  if (!/^\/?pages\//.test(text)) return undefined
  const { path, query } = parseUrl(text)
  return isRoute(path) ? formatUrl(path, query) : undefined
}
