import type { Lifecycle } from '@/platform/lifecycle'
import type { TextZoom } from '@/platform/textzoom'

/** The root's custom property that tokens.css multiplies the root font size by. */
export const TEXT_ZOOM_VAR = '--app-text-zoom'

/**
 * Keeps the app's text at the reader's chosen size: read once at start and again whenever the
 * app returns to the front, since the setting is changed outside the app.
 */
export function followTextSize(deps: {
  textZoom: TextZoom
  lifecycle: Pick<Lifecycle, 'onForeground'>
  root: HTMLElement
}): Promise<void> {
  const apply = async () => {
    const factor = await deps.textZoom.adopt()
    if (factor === 1) deps.root.style.removeProperty(TEXT_ZOOM_VAR)
    else deps.root.style.setProperty(TEXT_ZOOM_VAR, String(factor))
  }
  deps.lifecycle.onForeground(() => void apply())
  return apply()
}
