/**
 * The adaptive track of the digits-in-noise test.
 *
 * The noise stays at one fixed level and the digits' level moves. The listener sets the volume
 * once, on the noise's level (the volume step plays a triplet at the level the digits have at
 * 0 dB SNR, which is the noise's own level); with the noise fixed, what the listener hears
 * overall stays near that level for the whole run, since below 0 dB SNR the noise dominates the
 * mix. Moving the noise instead would make the run louder the better someone hears: a listener
 * near −12 dB SNR would sit in noise 12 dB above the level they chose as comfortable. Only
 * listeners who need positive ratios hear louder digits, which is what they need.
 *
 * Triplets of three digits; one-down one-up in 2 dB steps on the whole triplet (all three
 * digits in the right order), starting at 0 dB SNR, which converges on the ratio at which half
 * of the triplets are repeated correctly. The speech reception threshold (SRT) is the mean
 * ratio of triplets 5 to 24 together with the ratio the 25th would have had: the first four
 * only bring the track down from its start.
 */

export const TRIALS = 24
/** The first triplet that counts towards the threshold (1-based). */
export const FIRST_SCORED = 5
export const START_SNR = 0
export const STEP_DB = 2
/**
 * The track's bounds. Below −30 dB SNR no one repeats digits; above +10 dB the digits would need
 * more headroom than the files leave over the noise. A listener who cannot reach the bound
 * stays at it, so their threshold reads as the bound itself.
 */
export const MIN_SNR = -30
export const MAX_SNR = 10

/** The digits the material has: 一 is left out (see material.ts). */
export const DIGITS = [0, 2, 3, 4, 5, 6, 7, 8, 9] as const
export type Digit = (typeof DIGITS)[number]

/** Three digits as text, "358": what the listener typed and what was played compare as strings. */
export type Triplet = string

export interface DinTrial {
  /** The digits played. */
  presented: Triplet
  /** The digits the listener entered. */
  answered: Triplet
  /** Digits' level over the noise, in dB. */
  snr: number
}

/** The whole triplet, in order: one wrong digit makes the triplet wrong. */
export function isCorrect(trial: Pick<DinTrial, 'presented' | 'answered'>): boolean {
  return trial.presented === trial.answered
}

/** One down after a correct triplet, one up after a wrong one, within the bounds. */
export function nextSnr(snr: number, correct: boolean): number {
  return Math.min(MAX_SNR, Math.max(MIN_SNR, snr + (correct ? -STEP_DB : STEP_DB)))
}

/** The ratio of the triplet after these (the first at the start). */
export function snrAfter(trials: readonly DinTrial[]): number {
  const last = trials.at(-1)
  return last ? nextSnr(last.snr, isCorrect(last)) : START_SNR
}

/**
 * The SRT of a finished run: the mean of the ratios of triplets 5 … 24 and of the one the 25th
 * would have had. Null for a run that is not complete.
 */
export function srtOf(trials: readonly DinTrial[]): number | null {
  if (trials.length !== TRIALS) return null
  const scored = [...trials.slice(FIRST_SCORED - 1).map((t) => t.snr), snrAfter(trials)]
  return scored.reduce((a, b) => a + b, 0) / scored.length
}

/**
 * A new triplet: three different digits, never starting with the digit the last one ended
 * with (so no digit ever sounds twice in a row) and never a triplet already played in the run.
 */
export function makeTriplet(random: () => number, played: readonly Triplet[] = []): Triplet {
  const last = played.at(-1)?.at(-1)
  for (;;) {
    const digits: Digit[] = []
    while (digits.length < 3) {
      const d = DIGITS[Math.floor(random() * DIGITS.length)]!
      if (!digits.includes(d) && !(digits.length === 0 && String(d) === last)) digits.push(d)
    }
    const triplet = digits.join('')
    if (!played.includes(triplet)) return triplet
  }
}
