/** Whole seconds left of a count-down that has `totalMs` milliseconds to go: 2.1 s left shows 3. */
export function secondsLeft(totalMs: number): number {
  return Math.max(0, Math.ceil(totalMs / 1000))
}

/** How much of the ring is drawn, 0 to 100, when `remainingMs` of `times` seconds are left. */
export function ringRate(times: number, remainingMs: number): number {
  if (!(times > 0)) return 0
  return Math.min(100, Math.max(0, 100 * (1 - remainingMs / (times * 1000))))
}

/**
 * The ring's stroke in the drawing's own units (a circle of radius 500), so that a ring `widths`
 * across leaves a centre `widths - breadth` across.
 */
export function strokeWidth(widths: number, breadth: number): number {
  const share = breadth / 2 / widths
  return Math.round((1000 * share) / (1 - share))
}
