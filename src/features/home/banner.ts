import { parseUrl, route, type RoutePath, type ScreenUrl } from '@/nav'

/**
 * Where a tapped banner leads: a web address opens the web screen with it, a route of the
 * app opens that route with its query, anything else (an unknown path, "javascript:",
 * an empty value) leads nowhere.
 */
export function bannerTarget(url: unknown, isRoute: (path: string) => path is RoutePath): ScreenUrl | undefined {
  if (typeof url !== 'string') return undefined
  const text = url.trim()
  if (text.startsWith('https://') || text.startsWith('http://')) return route('pages/web/index', { url: text })
  if (!/^\/?pages\//.test(text)) return undefined
  const { path, query } = parseUrl(text)
  return isRoute(path) ? route(path, query) : undefined
}

/**
 * What a screen reader says for a banner, whose words are drawn in its picture: its place among
 * the banners and where it leads — the title its link gives the screen, else that screen's own
 * title, or a web page. Only the place when nothing is known of the link.
 */
export function bannerLabel(
  url: unknown,
  place: number,
  count: number,
  titleOf: (path: string) => string | undefined,
): string {
  const where = `横幅 ${place}/${count}`
  const target = bannerTarget(url, (path): path is RoutePath => titleOf(path) !== undefined)
  if (!target) return where
  const { path, query } = parseUrl(target)
  const what = path === 'pages/web/index' ? '网页' : query.title || titleOf(path)
  return what ? `${where}，${what}` : where
}
