/** The frequencies of a stored test, in rising order. */
export const FREQUENCIES = [250, 500, 1000, 2000, 4000, 6000] as const
export type Frequency = (typeof FREQUENCIES)[number]

/** The frequencies whose mean is an ear's hearing level. */
export const AVERAGE_FREQUENCIES = [500, 1000, 2000, 4000] as const satisfies readonly Frequency[]

/** Hearing level per frequency in dB HL; null where the frequency was not tested. */
export type Thresholds = Record<Frequency, number | null>
export type Side = 'right' | 'left'
export const SIDES: readonly Side[] = ['right', 'left']
export const SIDE_NAME: Record<Side, string> = { right: '右耳', left: '左耳' }

/** Which test produced the result: the assessment's ear test or the five-tone fitting test. */
export type TestKind = 'pinggu' | 'ai'
export const KIND_NAME: Record<TestKind, string> = { pinggu: '听力测试', ai: 'AI验配测试' }

export interface HearingTest {
  id: number
  /** Milliseconds of Unix time at which the second ear was sent. */
  testedAt: number
  kind: TestKind
  /** The room's level in whole dB from the noise check; null when the test had none. */
  ambient: number | null
  /** The loudest room level in whole dB heard while the tones played; null when no meter ran. */
  noisePeak: number | null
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
export function betterEar(test: Pick<HearingTest, 'right' | 'left'>): { side: Side; average: number } | null {
  const right = fourFrequencyAverage(test.right)
  const left = fourFrequencyAverage(test.left)
  if (right === null && left === null) return null
  if (left === null || (right !== null && right <= left)) return { side: 'right', average: right! }
  return { side: 'left', average: left }
}

/** Lower bounds of the grades of hearing loss, in dB HL, with their names. */
export const GRADES = [
  { from: -Infinity, name: '正常' },
  { from: 20, name: '轻度' },
  { from: 35, name: '中度' },
  { from: 50, name: '中重度' },
  { from: 65, name: '重度' },
  { from: 80, name: '极重度' },
  { from: 95, name: '全聋' },
] as const
export type GradeName = (typeof GRADES)[number]['name']

/** The grade of a better-ear average: each band includes its lower bound and excludes the next. */
export function gradeOf(average: number): GradeName {
  let name: GradeName = GRADES[0].name
  for (const grade of GRADES) if (average >= grade.from) name = grade.name
  return name
}

/** The grade of a whole test, from its better ear; null when no ear has an average. */
export function testGrade(test: Pick<HearingTest, 'right' | 'left'>): GradeName | null {
  const better = betterEar(test)
  return better ? gradeOf(better.average) : null
}

/** A change of this much in the mean of 2000 and 4000 Hz is real, not the scatter of a self-test. */
export const HIGH_MEAN_CHANGE_DB = 10
/** A change of this much at any one frequency is real. */
export const ONE_FREQUENCY_CHANGE_DB = 15
export const CHANGE_NOTE = '听力变化明显，建议咨询验配师'

/** How every tone of the tests reaches the user. */
export const TEST_METHOD = '单耳给声，耳机'
/** Phones and earphones differ, so a level here is not the dB HL of a clinic's audiometer. */
export const CALIBRATION_NOTE = '测试声音强度未经临床听力计校准，测得数值仅供参考'

export interface EarChange {
  /** Now minus before at each frequency (positive = hears worse); null where either is missing. */
  difference: Thresholds
  /** Change of the mean of 2000 and 4000 Hz; null where either test lacks one of them. */
  highMean: number | null
  significant: boolean
}

/** How each ear changed from the previous test to this one. */
export function compareTests(
  previous: Pick<HearingTest, 'right' | 'left'>,
  current: Pick<HearingTest, 'right' | 'left'>,
) {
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
export type TestComparison = ReturnType<typeof compareTests>

/** A difference between the ears of this much at one frequency counts towards a one-sided loss… */
export const ASYMMETRY_ONE_FREQUENCY_DB = 15
/** …when it is found at this many tested frequencies. */
export const ASYMMETRY_FREQUENCY_COUNT = 2
/** A difference of more than this in the mean of 500, 1000 and 2000 Hz is one-sided on its own. */
export const ASYMMETRY_AVERAGE_DB = 15
export const ASYMMETRY_AVERAGE_FREQUENCIES = [500, 1000, 2000] as const satisfies readonly Frequency[]
export const ASYMMETRY_NOTE = '两耳听力差异较大，建议到医院耳鼻喉科检查'

/**
 * The two ears differ enough that a doctor should look for the cause (the usual screening rule
 * for an asymmetric loss). Only frequencies tested in both ears count; the mean rule needs all
 * three of its frequencies in both ears.
 */
export function isAsymmetric(test: Pick<HearingTest, 'right' | 'left'>): boolean {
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

/** A level in dB for the screen and the report: whole numbers as they are, others to one decimal. */
export function formatDb(value: number | null, missing = '—'): string {
  if (value === null) return missing
  const rounded = Math.round(value * 10) / 10
  return Number.isInteger(rounded) ? String(rounded) : rounded.toFixed(1)
}

/** A signed difference: "+5", "-10", "0". */
export function formatChange(value: number | null, missing = '—'): string {
  if (value === null) return missing
  const text = formatDb(value)
  return value > 0 ? `+${text}` : text
}

/** The better ear with its average, as the detail screen and the report write it. */
export function formatBetterEar(test: Pick<HearingTest, 'right' | 'left'>): string {
  const better = betterEar(test)
  return better ? `${SIDE_NAME[better.side]} ${formatDb(better.average)} dB HL` : '—'
}

/** The room's noise measured before the test; a test that did not measure it says so. */
export function formatAmbient(ambient: number | null): string {
  return ambient === null ? '未测' : `${formatDb(ambient)} dB`
}

/** The loudest noise heard while the tones played; a test without a meter says so. */
export function formatNoisePeak(peak: number | null): string {
  return peak === null ? '未监测' : `${formatDb(peak)} dB`
}

const two = (n: number) => String(n).padStart(2, '0')

/** Local date and time, "2026-12-24 18:30". */
export function formatTestedAt(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}
