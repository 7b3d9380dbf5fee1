// @vitest-environment node
// The committed digits-in-noise material, measured as it is on disk.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import {
  CORRECTION_SNR,
  DIN_MEDIA,
  digitFile,
  FILE_RMS_DBFS,
  GAP_S,
  LAG_S,
  LEAD_S,
  MAX_CORRECTION_DB,
  NOISE_FILE,
  NOISE_GAIN_DB,
  SAMPLE_RATE,
} from '../src/features/din/material'
import { DIGITS, MAX_SNR } from '../src/features/din/procedure'
import { BANDS, bandLevels, longTermSpectrum, pooledSpectrum, readFlac, rmsDb, scaled, sii } from './din-media/analysis'

// Read where the test fetches them: the app's own addresses under public/.
const PUBLIC = join(import.meta.dirname, '..', 'public')
const material = JSON.parse(readFileSync(join(PUBLIC, DIN_MEDIA, 'material.json'), 'utf8')) as {
  digits: Record<string, { correctionDb: number }>
}
/**
 * The files already contain their correction, so levelled takes it off again: a correctionDb of 2
 * scales the samples by 10^(-2/20), about 0.794. This runs while the module loads, so an
 * unreadable file or a digit without an entry fails before any test starts.
 */
const digits = await Promise.all(
  DIGITS.map(async (digit) => {
    const wav = await readFlac(join(PUBLIC, digitFile(digit)))
    const correction = material.digits[digit]!.correctionDb
    return { digit, wav, correction, levelled: scaled(wav.samples, -correction) }
  }),
)
const noise = await readFlac(join(PUBLIC, NOISE_FILE))
const peak = (s: Float64Array) => s.reduce((a, v) => Math.max(a, Math.abs(v)), 0)
const spread = (values: number[]) => Math.max(...values) - Math.min(...values)

describe('the digits-in-noise material', () => {
  test('nine digits (no 1) and the noise: 16 kHz mono 16-bit, short, the noise long enough for any triplet', () => {
    expect(Object.keys(material.digits).sort()).toEqual(DIGITS.map(String).sort())
    for (const { wav } of [...digits, { wav: noise }]) {
      expect([wav.rate, wav.channels, wav.bitDepth]).toEqual([SAMPLE_RATE, 1, '16'])
    }
    const seconds = digits.map((d) => d.wav.samples.length / SAMPLE_RATE)
    for (const s of seconds) expect(s).toBeGreaterThan(0.2)
    for (const s of seconds) expect(s).toBeLessThan(0.7)
    // Sorting a copy and taking the three longest different digits gives the longest triplet
    // without a repeat. It has two gaps, one between each pair of neighbours, and the noise must
    // outlast it by more than half a second.
    const longest = [...seconds].sort((a, b) => b - a).slice(0, 3)
    const triplet = LEAD_S + longest.reduce((a, b) => a + b) + 2 * GAP_S + LAG_S
    expect(noise.samples.length / SAMPLE_RATE).toBeGreaterThan(triplet + 0.5)
  })

  test('levelled to the same RMS within 0.5 dB once each correction is taken off; the noise at that RMS', () => {
    const levels = digits.map((d) => rmsDb(d.levelled))
    expect(spread(levels)).toBeLessThan(0.5)
    // With 0 decimal places toBeCloseTo accepts a difference below 0.5 dB; the noise, with 1
    // place, must be within 0.05 dB.
    for (const l of levels) expect(l).toBeCloseTo(FILE_RMS_DBFS, 0)
    expect(rmsDb(noise.samples)).toBeCloseTo(FILE_RMS_DBFS, 1)
  })

  test("the noise's spectrum lies within 3 dB of the digits' long-term spectrum in every third-octave band", () => {
    // The levelled samples are used so that the corrections don't weight one digit's spectrum over
    // another's; pooling then counts each digit by its length.
    const speech = bandLevels(
      pooledSpectrum(digits.map((d) => ({ spectrum: longTermSpectrum(d.levelled), length: d.levelled.length }))),
      SAMPLE_RATE,
    )
    const shaped = bandLevels(longTermSpectrum(noise.samples), SAMPLE_RATE)
    // The gap is rounded to a tenth before it is checked, so 2.94 dB counts as 2.9 and passes,
    // while 2.96 dB becomes 3 and fails.
    const gaps = BANDS.map((b, i) => ({ band: b.centre, gap: Math.round((shaped[i]! - speech[i]!) * 10) / 10 }))
    console.info(`noise − digits per third-octave band (dB): ${gaps.map((g) => `${g.band} ${g.gap}`).join(', ')}`)
    for (const { gap } of gaps) expect(Math.abs(gap)).toBeLessThan(3)
  })

  test('corrected, every digit is equally intelligible in the noise by the index, unless held at the bound', () => {
    const noiseBands = bandLevels(longTermSpectrum(noise.samples), SAMPLE_RATE)
    const free = digits.filter((d) => Math.abs(d.correction) < MAX_CORRECTION_DB)
    // The index is measured on the samples as stored, correction included, since that correction
    // is what evens out the digits.
    const index = (d: (typeof digits)[number]) =>
      sii(bandLevels(longTermSpectrum(d.wav.samples), SAMPLE_RATE), noiseBands, CORRECTION_SNR)
    expect(free.length).toBeGreaterThanOrEqual(DIGITS.length - 2)
    expect(spread(free.map(index))).toBeLessThan(0.005)
    // A digit held at the bound is still the least intelligible one, not the most.
    for (const d of digits.filter((x) => !free.includes(x))) {
      // A digit at the positive bound must score below every free digit; one at the negative bound
      // must not.
      expect(index(d) < Math.min(...free.map(index))).toBe(d.correction > 0)
    }
  })

  test('the loudest triplet, at the highest ratio over the noise, stays below full scale', () => {
    // The noise gain applies to both sounds and the speech gets MAX_SNR on top. Adding the two
    // peaks assumes they fall on the same sample, the worst case for the mix.
    const speechPeak = Math.max(...digits.map((d) => peak(d.wav.samples))) * 10 ** ((NOISE_GAIN_DB + MAX_SNR) / 20)
    const noisePeak = peak(noise.samples) * 10 ** (NOISE_GAIN_DB / 20)
    expect(speechPeak + noisePeak).toBeLessThan(1)
  })
})
