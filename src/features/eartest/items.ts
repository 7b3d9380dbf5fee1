import { FREQUENCIES } from '@contract/hearing'
/** One tone of the audio list: frequency in Hz, level in dB, address of its file. */
export interface AudioItem {
  frequency: number | string
  volume: number | string
  audio: string
}

/** The assessment tests every frequency of the hearing rules. */
export const EAR_FREQUENCIES = FREQUENCIES
/** The threshold of a frequency not yet tested. */
export const UNTESTED = -1

/** Threshold per frequency, keyed 250 … 6000. */
export type ReportData = Record<number, number>

export function emptyReport(): ReportData {
  return Object.fromEntries(EAR_FREQUENCIES.map((f) => [f, UNTESTED]))
}

/** The service sends frequencies and levels as text or numbers; 1000 and "1000" are one frequency. */
export function sameFrequency(a: number | string, b: number | string): boolean {
  const [x, y] = [String(a).trim(), String(b).trim()]
  return x === y || (x !== '' && y !== '' && Number(x) === Number(y))
}

/** The report key of an item's frequency, or undefined for a frequency the test does not record. */
export function reportKey(frequency: number | string): number | undefined {
  return EAR_FREQUENCIES.find((f) => sameFrequency(f, frequency))
}

/** How many times each item plays: `playTimeNum`, or once when it is missing or below 2. */
export function repeatCount(playTimeNum: unknown): number {
  const n = Math.floor(Number(playTimeNum))
  return Number.isFinite(n) && n >= 2 ? n : 1
}

/** The media volume (0 … 1) for tones: `playVolumn` percent, or 0.5 when it is missing or 0. */
export function getDefaultPhoneVolume(playVolumn: unknown): number {
  const v = Number(playVolumn)
  if (playVolumn === undefined || playVolumn === null || playVolumn === '' || !Number.isFinite(v) || v === 0) return 0.5
  return Math.min(1, Math.max(0, v / 100))
}

/** The loudest level still pending for a frequency, 0 when none is pending. */
export function getMaxFrequencyVal(pending: readonly AudioItem[], frequency: number): number {
  let max: number | undefined
  for (const item of pending) {
    const level = Number(item.volume)
    if (sameFrequency(item.frequency, frequency) && Number.isFinite(level))
      max = max === undefined ? level : Math.max(max, level)
  }
  return max ?? 0
}

/** The upload of one ear: six thresholds, each untested one filled with `getMaxFrequencyVal`. */
export function resultForm(
  ear: 'right' | 'left',
  report: ReportData,
  pending: readonly AudioItem[],
  chart: string,
): Record<string, string> {
  const form: Record<string, string> = { [`${ear}_chart`]: chart }
  for (const f of EAR_FREQUENCIES) {
    const level = report[f] === UNTESTED ? getMaxFrequencyVal(pending, f) : report[f]
    form[`${ear}_${f}hz`] = String(level)
  }
  return form
}

/** The chart as a data address: an export that already is one goes unchanged. */
export function chartDataUrl(canvasImg: string, readBase64: (path: string) => Promise<string>): Promise<string> {
  if (canvasImg.startsWith('data:')) return Promise.resolve(canvasImg)
  if (canvasImg === '') return Promise.resolve('data:image/png;base64,')
  return readBase64(canvasImg).then(
    (b64) => `data:image/png;base64,${b64}`,
    () => 'data:image/png;base64,',
  )
}

/**
 * The chart as words for screen readers: the ear, then every frequency with its threshold, in
 * the order drawn, e.g. "右耳听力图：250赫兹 20分贝，500赫兹 未测".
 */
export function describeThresholds(ear: 'right' | 'left', report: ReportData): string {
  const parts = Object.keys(report)
    .map(Number)
    .sort((a, b) => a - b)
    .map((f) => {
      const level = report[f]
      return `${f}赫兹 ${level === undefined || level === UNTESTED ? '未测' : `${level}分贝`}`
    })
  return `${ear === 'right' ? '右耳' : '左耳'}听力图：${parts.join('，')}`
}
