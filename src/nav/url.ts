export type Query = Record<string, string>

/**
 * The route table registers its paths here (`src/app/routes.ts`), so that the navigation and
 * everything that names a screen take only those: a misspelt path, or a mini-program path, is
 * a type error. Without a registration any text passes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegister {}
export type RoutePath = RouteRegister extends { path: infer P extends string } ? P : string
/** A screen's address: "/" + route path, optionally "?" + query. */
export type ScreenUrl = `/${RoutePath}` | `/${RoutePath}?${string}`

export interface ParsedUrl {
  /** Route path without the leading "/", e.g. "pages/home/home". */
  path: string
  query: Query
}

// Keys whose value is itself an address: it runs to the end of the text and keeps its own
// "?" and "&", because callers append addresses without encoding them.
const ADDRESS_KEYS = new Set(['url'])

/** "/pages/web/index?url=https://a.b/c?d=1&e=2" → path and query map; values stay as given. */
export function parseUrl(url: string): ParsedUrl {
  const mark = url.indexOf('?')
  const rawPath = mark < 0 ? url : url.slice(0, mark)
  const path = rawPath.replace(/^\/+/, '').replace(/\/+$/, '')
  const query: Query = {}
  let rest = mark < 0 ? '' : url.slice(mark + 1)
  while (rest !== '') {
    const eq = rest.indexOf('=')
    const amp = rest.indexOf('&')
    if (eq < 0 || (amp >= 0 && amp < eq)) {
      // A bare key ("a&b=1") or a trailing key ("a").
      const key = amp < 0 ? rest : rest.slice(0, amp)
      if (key !== '') query[key] = ''
      rest = amp < 0 ? '' : rest.slice(amp + 1)
      continue
    }
    const key = rest.slice(0, eq)
    const after = rest.slice(eq + 1)
    if (ADDRESS_KEYS.has(key)) {
      query[key] = after
      break
    }
    const end = after.indexOf('&')
    query[key] = end < 0 ? after : after.slice(0, end)
    rest = end < 0 ? '' : after.slice(end + 1)
  }
  return { path, query }
}

/** A screen's address from its route path and query values, written unencoded as screens take them. */
export function route(path: RoutePath, query: Record<string, string | number> = {}): ScreenUrl {
  return formatUrl(path, Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)]))) as ScreenUrl
}

/** The inverse for addresses we write ourselves: "/" + path + "?" + pairs, unencoded. */
export function formatUrl(path: string, query: Query = {}): string {
  const pairs = Object.entries(query)
  // An address value must come last so that parsing gives it back whole.
  pairs.sort(([a], [b]) => Number(ADDRESS_KEYS.has(a)) - Number(ADDRESS_KEYS.has(b)))
  const text = pairs.map(([k, v]) => `${k}=${v}`).join('&')
  return `/${path}${text ? `?${text}` : ''}`
}
