/** The app's own first-start pictures, shipped with it. */
export const BUNDLED_SPLASHS = [1, 2, 3].map((i) => `/static/images/splash/splash${i}.png`)

/**
 * The pictures of the first-start carousel: the service's when it offers any, else the app's
 * own, so a first start without the service (no network, a service still starting) never
 * shows an empty black screen.
 */
export function splashPictures(data: unknown, bundled: readonly string[]): string[] {
  const offered = Array.isArray(data) ? data.filter((s): s is string => typeof s === 'string' && s !== '') : []
  return offered.length > 0 ? offered : [...bundled]
}
