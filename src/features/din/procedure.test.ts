import { describe, expect, test } from 'vitest'
import { dinBand, formatSrt } from './bands'
import {
  isCorrect,
  makeTriplet,
  MAX_SNR,
  MIN_SNR,
  nextSnr,
  snrAfter,
  srtOf,
  START_SNR,
  TRIALS,
  type DinTrial,
} from './procedure'
import { seeded } from './testing'

/**
 * A listener whose chance of repeating a whole triplet is a logistic function of the ratio:
 * 50 % at `srt`, rising by `slope` (a fraction per dB) there.
 */
const logistic = (srt: number, slope: number) => (snr: number) => 1 / (1 + Math.exp(-4 * slope * (snr - srt)))

/** One whole run of the track against a listener; yields the trials. */
function run(chance: (snr: number) => number, random: () => number): DinTrial[] {
  const trials: DinTrial[] = []
  for (let i = 0; i < TRIALS; i++) {
    const snr = snrAfter(trials)
    const presented = makeTriplet(
      random,
      trials.map((t) => t.presented),
    )
    const answered = random() < chance(snr) ? presented : presented.replace(/.$/, (d) => (d === '9' ? '8' : '9'))
    trials.push({ presented, answered, snr })
  }
  return trials
}

const track = (snrs: number[], correct: boolean[]): DinTrial[] =>
  snrs.map((snr, i) => ({ presented: '358', answered: correct[i] ? '358' : '359', snr }))

describe('the track', () => {
  test.each([
    [0, true, -2],
    [0, false, 2],
    [-11, true, -13],
    // The bounds hold.
    [MAX_SNR, false, MAX_SNR],
    [MAX_SNR - 1, false, MAX_SNR],
    [MIN_SNR, true, MIN_SNR],
    [MIN_SNR + 1, true, MIN_SNR],
    [MAX_SNR, true, MAX_SNR - 2],
    [MIN_SNR, false, MIN_SNR + 2],
  ])('at %s dB, correct %s: next at %s dB', (snr, correct, next) => {
    expect(nextSnr(snr, correct)).toBe(next)
  })

  test('the first triplet is at the start; a triplet is right only whole and in order', () => {
    expect(snrAfter([])).toBe(START_SNR)
    expect(isCorrect({ presented: '358', answered: '358' })).toBe(true)
    expect(isCorrect({ presented: '358', answered: '385' })).toBe(false)
    expect(isCorrect({ presented: '358', answered: '35' })).toBe(false)
  })

  test.each<[string, number[], boolean[], number | null]>([
    [
      // Ratios 5…24 are −2, −4 alternating from −4: mean −3, and the 25th (after a wrong one at −4) −2.
      'alternating',
      [0, -2, -4, -6, ...Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? -4 : -2))],
      [true, true, true, false, ...Array.from({ length: 20 }, (_, i) => i % 2 === 1)],
      (-4 * 10 + -2 * 10 + -4) / 21,
    ],
    [
      // Always right: 0, −2, … −46 held at the floor; the 25th stays at the floor too.
      'always right',
      Array.from({ length: 24 }, (_, i) => Math.max(MIN_SNR, -2 * i)),
      Array.from({ length: 24 }, () => true),
      (Array.from({ length: 20 }, (_, i) => Math.max(MIN_SNR, -2 * (i + 4))).reduce((a, b) => a + b) + MIN_SNR) / 21,
    ],
    ['one short', Array.from({ length: 23 }, () => 0), Array.from({ length: 23 }, () => true), null],
  ])('SRT of a run %s', (_name, snrs, correct, srt) => {
    const result = srtOf(track(snrs, correct))
    if (srt === null) expect(result).toBeNull()
    else expect(result).toBeCloseTo(srt, 10)
  })

  test('triplets: three different digits, no 一, none twice in a row across triplets, none repeated in a run', () => {
    const random = seeded(7)
    const played: string[] = []
    for (let i = 0; i < 300; i++) played.push(makeTriplet(random, played))
    for (const [i, t] of played.entries()) {
      expect(t).toMatch(/^[02-9]{3}$/)
      expect(new Set(t).size).toBe(3)
      if (i > 0) expect(t[0]).not.toBe(played[i - 1]!.at(-1))
    }
    expect(new Set(played).size).toBe(played.length)
  })
})

describe('a simulated listener with a known threshold and slope', () => {
  // Young normal hearing (about −11 dB, 20 %/dB), a mild and a marked loss with flatter slopes:
  // within 1 dB. Antiphasic normal hearing (about −17 dB) lands higher: from the start at 0 dB
  // the track reaches only −8 dB by the fifth triplet, which the mean then carries. The
  // published antiphasic norms come from the same start and the same mean, so they carry the
  // same lag and the cut-offs still apply.
  test.each([
    [-11, 0.2, 1],
    [-7, 0.15, 1],
    [-2, 0.1, 1],
    [4, 0.08, 1],
    [-17, 0.2, 1.5],
  ])('SRT %s dB, slope %s/dB: 400 seeded runs land within %s dB on average', (srt, slope, within) => {
    const estimates = Array.from({ length: 400 }, (_, seed) => srtOf(run(logistic(srt, slope), seeded(seed + 1)))!)
    const mean = estimates.reduce((a, b) => a + b, 0) / estimates.length
    const sd = Math.sqrt(estimates.reduce((a, b) => a + (b - mean) ** 2, 0) / (estimates.length - 1))
    expect(Math.abs(mean - srt)).toBeLessThan(within)
    // A single run is a screening measurement, not a mean: most land within 2 dB.
    expect(estimates.filter((e) => Math.abs(e - srt) <= 2).length / estimates.length).toBeGreaterThan(0.85)
    console.info(
      `SRT ${srt} slope ${slope}: mean ${mean.toFixed(2)} (bias ${(mean - srt).toFixed(2)}), sd ${sd.toFixed(2)}`,
    )
  })
})

describe('bands', () => {
  test.each([
    ['diotic', -12, '良好'],
    ['diotic', -9.5, '良好'],
    ['diotic', -9.4, '建议复查'],
    ['diotic', -6, '建议复查'],
    ['diotic', -5.9, '建议到专业机构检查'],
    ['antiphasic', -14.5, '良好'],
    ['antiphasic', -12, '建议复查'],
    ['antiphasic', -9.5, '建议到专业机构检查'],
  ] as const)('%s at %s dB: %s', (kind, srt, band) => {
    expect(dinBand(kind, srt)).toBe(band)
  })

  test.each([
    [-11.047, '-11.0'],
    [-0.04, '0.0'],
    [2.35, '+2.4'],
    [0, '0.0'],
  ])('%s dB reads %s', (srt, text) => {
    expect(formatSrt(srt)).toBe(text)
  })
})
