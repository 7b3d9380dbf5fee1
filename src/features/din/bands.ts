/**
 * What a digits-in-noise threshold means, in three bands.
 *
 * The cut-offs come from the published smartphone and telephone digits-in-noise studies, in
 * other languages, since no Mandarin norms exist yet; a Mandarin norm study (normal-hearing
 * young adults and listeners with a known audiogram, on this material) replaces them:
 *
 * - Smits C, Kapteyn TS, Houtgast T. Development and validation of an automatic speech-in-noise
 *   screening test by telephone. Int J Audiol 2004;43:15–28 — the three-band scheme ("good",
 *   "insufficient", "poor") that the bands here follow.
 * - Potgieter J-M, Swanepoel DW, Myburgh HC, Hopper TC, Smits C. Development and validation of a
 *   smartphone-based digits-in-noise hearing test in South African English. Int J Audiol
 *   2016;55:405–411; and Potgieter J-M, Swanepoel DW, Myburgh HC, Smits C. The South African
 *   English smartphone digits-in-noise hearing test: effect of age, hearing loss, and speaking
 *   competence. Ear Hear 2018;39:656–663 — diotic triplets in speech-shaped noise over
 *   earphones: normal-hearing thresholds near −11 to −12 dB SNR, a refer cut-off near −9.5 dB.
 * - De Sousa KC, Swanepoel DW, Moore DR, Myburgh HC, Smits C. Improving sensitivity of the
 *   digits-in-noise test using antiphasic stimuli. Ear Hear 2020;41:442–450 — the antiphasic
 *   version: normal-hearing thresholds some 5 dB lower, the cut-offs lower by about as much.
 *
 * The second cut-off marks thresholds that those studies found with a better-ear pure-tone
 * average of a moderate loss, where a hearing check by a professional is the advice rather than
 * a repeat of the self-test.
 */

export type DinKind = 'diotic' | 'antiphasic'
export const DIN_KINDS: readonly DinKind[] = ['diotic', 'antiphasic']

export const DIN_KIND_NAME: Record<DinKind, string> = {
  diotic: '噪声下数字测试',
  antiphasic: '噪声下数字测试（反相）',
}

export type DinBand = '良好' | '建议复查' | '建议到专业机构检查'

/** Thresholds at or below `good` are 良好; above `refer`, 建议到专业机构检查; between, 建议复查. */
export const DIN_CUTOFFS: Record<DinKind, { good: number; refer: number }> = {
  diotic: { good: -9.5, refer: -6 },
  antiphasic: { good: -14.5, refer: -10 },
}

export function dinBand(kind: DinKind, srt: number): DinBand {
  const { good, refer } = DIN_CUTOFFS[kind]
  if (srt <= good) return '良好'
  return srt <= refer ? '建议复查' : '建议到专业机构检查'
}

/** The one sentence the result says about the number. */
export const SRT_MEANING =
  '这个数值是您能听对一半数字组时数字比噪声轻（负值）或响（正值）的分贝数，数值越低，说明在噪声中听得越清楚。'

/** The bands come from studies in other languages; said wherever a band is shown. */
export const NORMS_NOTE = '分级参考其他语言的已发表研究，普通话常模建立后将更新'

/** A threshold for the screen and the report: one decimal, the sign always shown. */
export function formatSrt(srt: number): string {
  const rounded = Math.round(srt * 10) / 10
  const text = rounded.toFixed(1)
  return rounded > 0 ? `+${text}` : rounded === 0 ? '0.0' : text
}
