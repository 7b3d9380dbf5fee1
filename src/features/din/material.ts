/**
 * The test's sounds, as scripts/make-din-media.ts makes them and the test plays them.
 *
 * The digits are 零 二 三 四 五 六 七 八 九: 一 is left out. In digit strings Mandarin speakers
 * say it both as yī and as yāo, so a listener could expect either sound; yī (/i/) differs from
 * 七 (/tɕʰi/) only by its onset, which the noise masks first, and yāo shares most of its final
 * with 六 and 九. Kept, it would be the digit missed for reasons other than hearing. The keypad
 * still has a 1, so a listener who heard one can say so.
 *
 * Each digit is trimmed and levelled to the same RMS, then its level is corrected so that every
 * digit is equally intelligible in the noise by an objective measure: the speech intelligibility
 * index (ANSI S3.5 band importance, one-third octaves) of the digit in the test's noise at
 * −10 dB SNR, near where the test's thresholds lie, matched to the mean of all digits and
 * bounded to ±3 dB. That is what can be done without listeners; a listener study (each digit's
 * own psychometric function in the noise) refines the corrections through the same script.
 * The noise has the long-term spectrum of the levelled digits and their RMS, so the ratio of a
 * triplet's digits to the noise is the difference of the gains they are played at.
 */

export const DIN_MEDIA = '/static/audios/din'
export const digitFile = (digit: number): string => `${DIN_MEDIA}/digit-${digit}.flac`
export const NOISE_FILE = `${DIN_MEDIA}/noise.flac`

export const SAMPLE_RATE = 16000
/** The RMS of the noise file and of each digit file before its correction, in dB full scale. */
export const FILE_RMS_DBFS = -20
/** The correction is matched at this ratio and bounded by this much. */
export const CORRECTION_SNR = -10
export const MAX_CORRECTION_DB = 3

/**
 * The noise plays this far below the files' level; the digits at this plus the ratio. At the
 * track's highest ratio the digits then play at their files' own level, which the files leave
 * room for.
 */
export const NOISE_GAIN_DB = -10

/** Noise alone before the first digit, the fixed silence between digits, noise after the last. */
export const LEAD_S = 0.5
export const GAP_S = 0.2
export const LAG_S = 0.3
/** The noise fades in and out over this. */
export const FADE_S = 0.05
/** The two practice triplets: easy to hear, so the practice teaches the keypad, not the noise. */
export const PRACTICE_SNR = 4
