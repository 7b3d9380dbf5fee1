/** Every timing of the bench runs at this CPU slow-down, the low-end phone it stands for. */
export const CPU_RATE = 4

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

export const kb = (n: number): string => `${(n / 1024).toFixed(1)} KB`

export const ms = (v: number, digits = 2): string => `${v.toFixed(digits)} ms`

/** A timing as a multiple of the one-button page's start in the same run. */
export const ratio = (value: number, yardstick: number): string => `${(value / yardstick).toFixed(2)}×`

// The one-button page's median start of this run, once the start-up bench has timed it: the
// later benches give their timings against it too, so runs on a busier machine compare.
let yardstick: number | undefined
export function setYardstick(value: number): void {
  yardstick = value
}

/** " = 0.009× the one-button start", or nothing when this run has not timed that start. */
export const againstStart = (value: number): string =>
  yardstick ? ` = ${(value / yardstick).toFixed(value / yardstick < 0.1 ? 4 : 2)}× the one-button start` : ''

export const runsOf = (values: number[], show = (v: number) => v.toFixed(0)): string =>
  `(median of ${values.length}: ${values.map(show).join(', ')})`
