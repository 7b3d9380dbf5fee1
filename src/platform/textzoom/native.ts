import { Capacitor } from '@capacitor/core'
import { TextZoom as TextZoomPlugin } from '@capacitor/text-zoom'
import type { TextZoom } from './index'
import { createWebTextZoom } from './web'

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
  if (!Capacitor.isPluginAvailable('TextZoom')) return createWebTextZoom()
  return {
    async adopt() {
      try {
        const { value } = await TextZoomPlugin.getPreferred()
        await TextZoomPlugin.set({ value: 1 })
        return clampZoom(value)
      } catch {
        return 1
      }
    },
  }
}
