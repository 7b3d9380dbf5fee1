export interface BarGeometry {
  /** Track width in px: half the screen width, whole pixels. */
  trackWidth: number
  /** Left edge in px: a quarter of the screen width. */
  left: number
  height: number
  /** Distance from the bottom edge in px. */
  bottom: number
  radius: number
}

export function barGeometry(screenWidth: number): BarGeometry {
  return {
    trackWidth: Math.floor(screenWidth / 2),
    left: Math.floor(screenWidth / 4),
    height: 10,
    bottom: 80,
    radius: 10,
  }
}

/** Width of the filled part; unchanged (undefined) while nothing has arrived or the size is unknown. */
export function filledWidth(downloaded: number, total: number, trackWidth: number): number | undefined {
  if (!(downloaded > 0) || !(total > 0)) return undefined
  return Math.min(trackWidth, Math.floor((downloaded / total) * trackWidth))
}

export interface ProgressBar {
  update(downloaded: number, total: number): void
}

/**
 * Two plain rectangles above every screen. They stay after the download: a successful
 * installation restarts the app, and a failed one leaves the last state visible.
 */
export function showProgressBar(screenWidth: number, track: string, active: string): ProgressBar {
  const g = barGeometry(screenWidth)
  const rect = (width: number, colour: string): HTMLDivElement => {
    const el = document.createElement('div')
    // Centred in the app column, which is what the quarter-width left edge amounts to.
    Object.assign(el.style, {
      position: 'fixed',
      left: `calc(50% - ${g.trackWidth / 2}px)`,
      bottom: `${g.bottom}px`,
      width: `${width}px`,
      height: `${g.height}px`,
      borderRadius: `${g.radius}px`,
      background: colour,
      zIndex: '10000',
      pointerEvents: 'none',
    })
    document.body.appendChild(el)
    return el
  }
  const trackEl = rect(g.trackWidth, track)
  trackEl.className = 'update-progress'
  trackEl.setAttribute('role', 'progressbar')
  trackEl.setAttribute('aria-valuemin', '0')
  trackEl.setAttribute('aria-valuemax', String(g.trackWidth))
  trackEl.setAttribute('aria-label', '下载升级包')
  const fillEl = rect(1, active)
  fillEl.className = 'update-progress__fill'
  return {
    update(downloaded, total) {
      const width = filledWidth(downloaded, total, g.trackWidth)
      if (width === undefined) return
      fillEl.style.width = `${width}px`
      trackEl.setAttribute('aria-valuenow', String(width))
    },
  }
}
