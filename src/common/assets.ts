/**
 * The app's own pictures are named from the app root ("/static/..."); the built app may be
 * served from any folder, so they are addressed relative to the page.
 */
export function asset(path: string): string {
  return path.startsWith('/static/') ? `.${path}` : path
}
