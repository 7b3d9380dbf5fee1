/*
 * Checks the path from samples to RMS to a level in dB, with generated sines of known amplitude
 * and fixed RMS values, including those that must read 0.
 */
import { describe, expect, test } from 'vitest'
import { CALIBRATION_OFFSET_DB, levelDb, rms } from './decibel'

/**
 * 4800 samples at 48 kHz hold exactly 100 periods of the 1 kHz tone, so no partial period skews
 * the RMS.
 */
const sine = (amplitude: number, n = 4800) =>
  Float32Array.from({ length: n }, (_, i) => amplitude * Math.sin((2 * Math.PI * 1000 * i) / 48000))

describe('level in dB from the microphone samples', () => {
  test('a sine has an RMS of amplitude / √2', () => {
    expect(rms(sine(0.5))).toBeCloseTo(0.5 / Math.SQRT2, 4)
  })

  test.each([
    ['full scale', 1, CALIBRATION_OFFSET_DB],
    ['-40 dBFS', 0.01, CALIBRATION_OFFSET_DB - 40],
    ['-70 dBFS', 10 ** (-70 / 20), CALIBRATION_OFFSET_DB - 70],
    ['digital silence', 0, 0],
    ['below the bottom of the scale', 1e-9, 0],
    ['not a number', Number.NaN, 0],
  ])('%s reads %s → %s dB', (_, value, expected) => {
    expect(levelDb(value)).toBeCloseTo(expected, 1)
  })

  test('ten times the amplitude is 20 dB more, to one decimal', () => {
    // An RMS of about 0.000707 is -63.01 dBFS, which reads 37; the louder sine reads 57.
    const quiet = levelDb(rms(sine(0.001)))
    const loud = levelDb(rms(sine(0.01)))
    expect(loud - quiet).toBeCloseTo(20, 1)
    expect(Number.isInteger(quiet * 10)).toBe(true)
  })
})
