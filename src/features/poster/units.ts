/** Canvas drawings are laid out 750 units across the screen. */
export const DESIGN_WIDTH = 750

/** The screen width to use until the system info has been read. */
export const DEFAULT_SCREEN_WIDTH = 350

/** Px per design unit on a screen this wide. */
export function unit(screenWidth: number): number {
  return screenWidth / DESIGN_WIDTH
}

/** Height in px of the ear chart on a screen this wide. */
export function chartHeight(screenWidth: number): number {
  return (432 * screenWidth) / DESIGN_WIDTH
}

export type PosterKind = 'report' | 'listening'

/** Height in px of a report poster; the listening report is a little shorter. */
export function posterHeight(screenWidth: number, kind: PosterKind = 'report'): number {
  return ((kind === 'listening' ? 1283 : 1327) * screenWidth) / DESIGN_WIDTH
}
