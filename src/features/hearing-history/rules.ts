import { betterEar, type Ears, type Side, type Thresholds } from '@contract/hearing'

// The rules themselves are the contract's, shared with the service; the history's code and
// the screens that read it keep importing them from here.
export * from '@contract/hearing'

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

export const CHANGE_NOTE = '听力变化明显，建议咨询验配师'

/** How every tone of the tests reaches the user. */
export const TEST_METHOD = '单耳给声，耳机'
/** Phones and earphones differ, so a level here is not the dB HL of a clinic's audiometer. */
export const CALIBRATION_NOTE = '测试声音强度未经临床听力计校准，测得数值仅供参考'

export const ASYMMETRY_NOTE = '两耳听力差异较大，建议到医院耳鼻喉科检查'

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
export function formatBetterEar(test: Ears): string {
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
