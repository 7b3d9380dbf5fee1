/**
 * Browser microphones report samples in full-scale units (±1), not in pascals, and no
 * browser tells the microphone's sensitivity. The offset maps full scale to a sound level:
 * with echo cancellation, noise suppression and gain control off, a quiet room measures about
 * -70 dBFS on common phone and laptop microphones and conversation at one metre about
 * -40 dBFS, which this offset shows as about 30 dB and 60 dB. It is an estimate for telling
 * a quiet room from a noisy one, not a calibrated sound-level meter.
 */
export const CALIBRATION_OFFSET_DB = 100

/** Root mean square of a block of samples. */
export function rms(samples: ArrayLike<number>): number {
  if (samples.length === 0) return 0
  let sum = 0
  for (let i = 0; i < samples.length; i++) {
    const s = samples[i]!
    sum += s * s
  }
  return Math.sqrt(sum / samples.length)
}

/**
 * Level in dB of a block's RMS: 20·log10(rms) + offset, to one decimal, never below 0
 * (digital silence would otherwise be minus infinity).
 */
export function levelDb(value: number, offset = CALIBRATION_OFFSET_DB): number {
  if (!(value > 0)) return 0
  const db = 20 * Math.log10(value) + offset
  return db > 0 ? Math.round(db * 10) / 10 : 0
}
