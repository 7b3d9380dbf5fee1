import type { TextZoom } from './index'

/** Browsers apply the reader's font size to the root font, which every rem size follows. */
export function createWebTextZoom(): TextZoom {
  return { adopt: () => Promise.resolve(1) }
}
