/**
 * The hearing rules, one definition for the app (history, detail, PDF, report screen) and the
 * stand-in service (the report record's grade and advice): which frequencies count, an ear's
 * average, the better ear, the WHO 2021 grade, a real change between two tests and a loss that
 * is one-sided.
 */

/** The frequencies of a pure-tone test, in rising order. */
export const FREQUENCIES = [250, 500, 1000, 2000, 4000, 6000] as const
export type Frequency = (typeof FREQUENCIES)[number]

/** The frequencies whose mean is an ear's hearing level. */
export const AVERAGE_FREQUENCIES = [500, 1000, 2000, 4000] as const satisfies readonly Frequency[]

/** Hearing level per frequency in dB HL; null where the frequency was not tested. */
export type Thresholds = Record<Frequency, number | null>
export type Side = 'right' | 'left'
export const SIDES: readonly Side[] = ['right', 'left']

/** The two ears of one test. */
export interface Ears {
  right: Thresholds
  left: Thresholds
}

export function emptyThresholds(): Thresholds {
  return { 250: null, 500: null, 1000: null, 2000: null, 4000: null, 6000: null }
}

function mean(values: readonly (number | null)[]): number | null {
  if (values.some((v) => v === null)) return null
  return (values as number[]).reduce((a, b) => a + b, 0) / values.length
}

/** The mean of 500, 1000, 2000 and 4000 Hz; null when one of them is missing. */
export function fourFrequencyAverage(ear: Thresholds): number | null {
  return mean(AVERAGE_FREQUENCIES.map((f) => ear[f]))
}

/** The ear that hears better (the lower average); on a tie the right ear. Null without both averages. */
export function betterEar(test: Ears): { side: Side; average: number } | null {
  const right = fourFrequencyAverage(test.right)
  const left = fourFrequencyAverage(test.left)
  if (right === null && left === null) return null
  if (left === null || (right !== null && right <= left)) return { side: 'right', average: right! }
  return { side: 'left', average: left }
}

/**
 * The WHO 2021 grades of hearing loss (World report on hearing), by the better ear's average:
 * lower bounds in dB HL, with the short Chinese names of the WHO's own wording.
 */
export const GRADES = [
  { from: -Infinity, name: '正常' },
  { from: 20, name: '轻度' },
  { from: 35, name: '中度' },
  { from: 50, name: '中重度' },
  { from: 65, name: '重度' },
  { from: 80, name: '极重度' },
  { from: 95, name: '完全听力损失' },
] as const
export type GradeName = (typeof GRADES)[number]['name']

/** The grade of a better-ear average: each band includes its lower bound and excludes the next. */
export function gradeOf(average: number): GradeName {
  let name: GradeName = GRADES[0].name
  for (const grade of GRADES) if (average >= grade.from) name = grade.name
  return name
}

/** The grade of a whole test, from its better ear; null when no ear has an average. */
export function testGrade(test: Ears): GradeName | null {
  const better = betterEar(test)
  return better ? gradeOf(better.average) : null
}

/** A change of this much in the mean of 2000 and 4000 Hz is real, not the scatter of a self-test. */
export const HIGH_MEAN_CHANGE_DB = 10
/** A change of this much at any one frequency is real. */
export const ONE_FREQUENCY_CHANGE_DB = 15

export interface EarChange {
  /** Now minus before at each frequency (positive = hears worse); null where either is missing. */
  difference: Thresholds
  /** Change of the mean of 2000 and 4000 Hz; null where either test lacks one of them. */
  highMean: number | null
  significant: boolean
}

/** How each ear changed from the previous test to this one. */
export function compareTests(previous: Ears, current: Ears) {
  const ear = (before: Thresholds, now: Thresholds): EarChange => {
    const difference = emptyThresholds()
    for (const f of FREQUENCIES) {
      const a = before[f]
      const b = now[f]
      difference[f] = a === null || b === null ? null : b - a
    }
    const meanBefore = mean([before[2000], before[4000]])
    const meanNow = mean([now[2000], now[4000]])
    const highMean = meanBefore === null || meanNow === null ? null : meanNow - meanBefore
    const significant =
      (highMean !== null && Math.abs(highMean) >= HIGH_MEAN_CHANGE_DB) ||
      FREQUENCIES.some((f) => difference[f] !== null && Math.abs(difference[f]!) >= ONE_FREQUENCY_CHANGE_DB)
    return { difference, highMean, significant }
  }
  const right = ear(previous.right, current.right)
  const left = ear(previous.left, current.left)
  return { right, left, significant: right.significant || left.significant }
}

/** A difference between the ears of this much at one frequency counts towards a one-sided loss… */
export const ASYMMETRY_ONE_FREQUENCY_DB = 15
/** …when it is found at this many tested frequencies. */
export const ASYMMETRY_FREQUENCY_COUNT = 2
/** A difference of more than this in the mean of 500, 1000 and 2000 Hz is one-sided on its own. */
export const ASYMMETRY_AVERAGE_DB = 15
export const ASYMMETRY_AVERAGE_FREQUENCIES = [500, 1000, 2000] as const satisfies readonly Frequency[]

/**
 * The two ears differ enough that a doctor should look for the cause (the usual screening rule
 * for an asymmetric loss). Only frequencies tested in both ears count; the mean rule needs all
 * three of its frequencies in both ears.
 */
export function isAsymmetric(test: Ears): boolean {
  const gaps = FREQUENCIES.flatMap((f) => {
    const r = test.right[f]
    const l = test.left[f]
    return r === null || l === null ? [] : [Math.abs(r - l)]
  })
  if (gaps.filter((gap) => gap >= ASYMMETRY_ONE_FREQUENCY_DB).length >= ASYMMETRY_FREQUENCY_COUNT) return true
  const sum = (ear: Thresholds) => {
    const levels = ASYMMETRY_AVERAGE_FREQUENCIES.map((f) => ear[f])
    return levels.some((v) => v === null) ? null : (levels as number[]).reduce((a, b) => a + b, 0)
  }
  const right = sum(test.right)
  const left = sum(test.left)
  // Sums rather than means: a difference of exactly 15 must not become 15.000000000000002.
  return (
    right !== null &&
    left !== null &&
    Math.abs(right - left) > ASYMMETRY_AVERAGE_DB * ASYMMETRY_AVERAGE_FREQUENCIES.length
  )
}
