import { pluginModule } from '../plugin'
import type { TextZoom } from './index'
import { createWebTextZoom } from './web'

// Loaded with the first call: a browser's start-up script carries no Capacitor code.
const plugin = pluginModule(() => Promise.all([import('@capacitor/core'), import('@capacitor/text-zoom')]))

/** Zoom factors outside this range are settings gone wrong, not a reader's choice. */
const LIMITS = [0.5, 3] as const

export function clampZoom(value: unknown): number {
  const n = Number(value)
  if (!Number.isFinite(n) || n <= 0) return 1
  return Math.min(LIMITS[1], Math.max(LIMITS[0], n))
}

/**
 * Android's web view scales text by the system font size and iOS's by Dynamic Type, each in its
 * own way; the app sets that scaling to 100 % and applies the preferred size itself, the same
 * way on both systems, so the large-text layouts are the ones tested in the browser.
 */
export function createNativeTextZoom(): TextZoom {
  const web = createWebTextZoom()
  return {
    async adopt() {
      try {
        const [{ Capacitor }, { TextZoom: TextZoomPlugin }] = await plugin()
        if (!Capacitor.isPluginAvailable('TextZoom')) return await web.adopt()
        const { value } = await TextZoomPlugin.getPreferred()
        await TextZoomPlugin.set({ value: 1 })
        return clampZoom(value)
      } catch {
        return 1
      }
    },
  }
}
