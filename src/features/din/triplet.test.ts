/*
 * Checks how `tripletParts` lays out one triplet: file, start time, gain, stretch of noise and
 * inversion. The digits' lengths all differ, so a start time worked out from the wrong digit would
 * show.
 */
import { expect, test } from 'vitest'
import { digitFile, GAP_S, LAG_S, LEAD_S, NOISE_FILE, NOISE_GAIN_DB } from './material'
import { tripletParts } from './triplet'

const lengths = { [digitFile(3)]: 0.4, [digitFile(5)]: 0.3, [digitFile(8)]: 0.5, [NOISE_FILE]: 4 }
const db = (gain: number) => Math.round(20 * Math.log10(gain) * 10) / 10

/**
 * The three digits last 0.4 + 0.3 + 0.5 = 1.2 s, with two gaps between them.
 */
const span = LEAD_S + 1.2 + 2 * GAP_S + LAG_S
const r3 = (v: number | undefined) => Math.round(v! * 1000) / 1000

// The noise may start anywhere in the 4 − `span` seconds left over: random 0.5 starts it halfway
// through them, and 1 makes it end with the file.
test.each([
  [0, 0, 0],
  [0.5, -11, (4 - span) / 2],
  [1, 6, 4 - span],
])(
  'random %s at %s dB: the digits in order with fixed gaps over noise from the lead to the lag',
  (random, snr, offset) => {
    const [noise, ...digits] = tripletParts('358', snr, lengths, {
      antiphasic: false,
      noise: true,
      random: () => random,
    })
    expect(digits.map((d) => [d.src, r3(d.at), db(d.gain)])).toEqual([
      [digitFile(3), r3(LEAD_S), NOISE_GAIN_DB + snr],
      [digitFile(5), r3(LEAD_S + 0.4 + GAP_S), NOISE_GAIN_DB + snr],
      [digitFile(8), r3(LEAD_S + 0.7 + 2 * GAP_S), NOISE_GAIN_DB + snr],
    ])
    expect(noise!.src).toBe(NOISE_FILE)
    expect(noise!.duration).toBeCloseTo(span)
    expect(db(noise!.gain)).toBe(NOISE_GAIN_DB)
    expect(noise!.offset).toBeCloseTo(offset)
  },
)

test('in quiet the digits play at their 0 dB level alone; 反相 inverts only the digits', () => {
  // The ratio of −20 must not lower the digits here, since there is no noise to set them against.
  const quiet = tripletParts('358', -20, lengths, { antiphasic: false, noise: false, random: Math.random })
  expect(quiet.map((p) => [p.src, db(p.gain)])).toEqual(
    ['3', '5', '8'].map((d) => [digitFile(Number(d)), NOISE_GAIN_DB]),
  )
  const anti = tripletParts('358', -20, lengths, { antiphasic: true, noise: true, random: () => 0 })
  expect(anti.map((p) => p.invert)).toEqual([undefined, 'right', 'right', 'right'])
})
