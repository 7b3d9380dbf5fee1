/** How much of each star is filled, 0 to 1, for a value of stars that may have a fraction. */
export function starFills(value: number, count: number): number[] {
  const v = Number.isFinite(value) ? value : 0
  return Array.from({ length: count }, (_, i) => Math.min(1, Math.max(0, v - i)))
}
