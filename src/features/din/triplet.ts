import type { MixPart } from '@/platform/audio'
import { digitFile, FADE_S, GAP_S, LAG_S, LEAD_S, NOISE_FILE, NOISE_GAIN_DB } from './material'
import { DIGITS, type Triplet } from './procedure'

/** Every file the test plays, the digits first. */
export const DIN_FILES: readonly string[] = DIGITS.map(digitFile).concat(NOISE_FILE)

/** Each file's length in seconds, as the player measured it. */
export type Lengths = Record<string, number>

const gain = (db: number) => 10 ** (db / 20)

export interface TripletOptions {
  /** The digits inverted in the right ear, the noise in both as it is. */
  antiphasic: boolean
  /** False for the volume step's triplet in quiet. */
  noise: boolean
  random: () => number
}

/**
 * What plays for one triplet: the digits one after another with a fixed gap, at the noise's
 * gain plus the ratio, over a stretch of the noise that starts `LEAD_S` before the first digit
 * and ends `LAG_S` after the last, taken from a random place so that no two triplets share
 * their noise. Without the noise the digits play as loud as they would at 0 dB SNR.
 */
export function tripletParts(triplet: Triplet, snr: number, lengths: Lengths, options: TripletOptions): MixPart[] {
  const lead = options.noise ? LEAD_S : 0.1
  const digits: MixPart[] = []
  let at = lead
  for (const digit of triplet) {
    const src = digitFile(Number(digit))
    digits.push({
      src,
      gain: gain(NOISE_GAIN_DB + (options.noise ? snr : 0)),
      at,
      ...(options.antiphasic ? { invert: 'right' as const } : {}),
    })
    at += (lengths[src] ?? 0) + GAP_S
  }
  if (!options.noise) return digits
  const duration = at - GAP_S + LAG_S
  const room = Math.max(0, (lengths[NOISE_FILE] ?? 0) - duration)
  return [
    { src: NOISE_FILE, gain: gain(NOISE_GAIN_DB), offset: options.random() * room, duration, fade: FADE_S },
    ...digits,
  ]
}
