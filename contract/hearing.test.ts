/*
 * Pins down the rules for judging hearing thresholds with tables of made-up ears, mostly placed
 * right on and just beside each limit. The helpers build one ear's six levels, and the tests feed
 * these through averaging, choice of ear, grading, comparison with an earlier test and comparison
 * of the two ears. Null stands for a frequency without a level, and the tables require that it is
 * never read as 0 dB. No state is changed between tests, so they can run in any order.
 */
import { describe, expect, test } from 'vitest'
import {
  betterEar,
  compareTests,
  emptyThresholds,
  fourFrequencyAverage,
  gradeOf,
  isAsymmetric,
  testGrade,
  type Thresholds,
} from './hearing'

/**
 * Arguments go from the lowest frequency to the highest, so a row in the tables reads like an
 * audiogram from left to right.
 */
const ear = (
  l250: number | null,
  l500: number | null,
  l1000: number | null,
  l2000: number | null,
  l4000: number | null,
  l6000: number | null,
): Thresholds => ({
  250: l250,
  500: l500,
  1000: l1000,
  2000: l2000,
  4000: l4000,
  6000: l6000,
})
const flat = (level: number) => ear(level, level, level, level, level, level)

describe('four-frequency average', () => {
  // The first row gives (10 + 20 + 30 + 40) / 4 = 25; counting the two 90s as well would give
  // about 46.7.
  test.each([
    ['the mean of 500 … 4000 Hz, 250 and 6000 left out', ear(90, 10, 20, 30, 40, 90), 25],
    ['fractions kept', ear(null, 0, 5, 5, 5, null), 3.75],
    ['negative levels count', ear(0, -10, -10, -5, 0, 0), -6.25],
    ['a missing frequency of the four: no average', ear(10, 10, null, 10, 10, 10), null],
  ])('%s', (_name, thresholds, average) => {
    expect(fourFrequencyAverage(thresholds)).toBe(average)
  })
})

describe('better ear', () => {
  // Columns are right ear, then left. In the third row the right ear lacks 500 Hz and so has no
  // average, which lets the left win with 50 although the right's levels are lower.
  test.each([
    ['the lower average', flat(40), flat(30), { side: 'left', average: 30 }],
    ['a tie goes to the right ear', flat(30), flat(30), { side: 'right', average: 30 }],
    ['the only ear with an average', ear(10, null, 10, 10, 10, 10), flat(50), { side: 'left', average: 50 }],
    ['neither', emptyThresholds(), emptyThresholds(), null],
  ])('%s', (_name, right, left, expected) => {
    expect(betterEar({ right, left })).toEqual(expected)
  })
})

describe('grade of a better-ear average, at every band edge', () => {
  // A band starts at its lower edge: 20 is already 轻度 while 19.9 is still 正常, so an average must
  // not be rounded before it is graded.
  test.each([
    [-10, '正常'],
    [19.9, '正常'],
    [20, '轻度'],
    [34.9, '轻度'],
    [35, '中度'],
    [49.9, '中度'],
    [50, '中重度'],
    [64.9, '中重度'],
    [65, '重度'],
    [79.9, '重度'],
    [80, '极重度'],
    [94.9, '极重度'],
    [95, '完全听力损失'],
    [120, '完全听力损失'],
  ])('%s dB HL is %s', (average, name) => {
    expect(gradeOf(average)).toBe(name)
  })

  test.each([
    ['both ears: the better one', flat(70), flat(20), '轻度'],
    ['only the right ear has an average', flat(50), emptyThresholds(), '中重度'],
    ['only the left ear has an average', emptyThresholds(), flat(65), '重度'],
    ['neither ear has one', emptyThresholds(), emptyThresholds(), null],
  ])('a test is graded by its better ear: %s', (_name, right, left, grade) => {
    expect(testGrade({ right, left })).toBe(grade)
  })
})

describe('change since the previous test', () => {
  const before = flat(30)
  // Two limits apply, both inclusive: 10 dB for the mean of 2000 and 4000 Hz, 15 dB for a single
  // frequency. Levels of 40 and 39 against 30 give (10 + 9) / 2 = 9.5, just short; 40 and 40 reach
  // 10 with neither frequency near 15.
  test.each([
    ['nothing changed', flat(30), false],
    ['mean of 2000 and 4000 Hz 9.5 dB worse', ear(30, 30, 30, 40, 39, 30), false],
    ['mean of 2000 and 4000 Hz 10 dB worse', ear(30, 30, 30, 40, 40, 30), true],
    ['mean of 2000 and 4000 Hz 10 dB better', ear(30, 30, 30, 20, 20, 30), true],
    ['one frequency 14 dB worse', ear(44, 30, 30, 30, 30, 30), false],
    ['one frequency 15 dB worse', ear(45, 30, 30, 30, 30, 30), true],
    ['one frequency 15 dB better', ear(30, 30, 30, 30, 30, 15), true],
    ['a frequency missing now is no change', ear(null, 30, 30, 30, 30, null), false],
  ])('%s: %s', (_name, now, significant) => {
    // The right ear is compared with itself, so the overall flag can only come from the left.
    const change = compareTests({ right: before, left: before }, { right: before, left: now })
    expect(change.left.significant).toBe(significant)
    expect(change.right.significant).toBe(false)
    expect(change.significant).toBe(significant)
  })

  // The fitting test has no 6000 Hz and may lack others: what one test lacks is no change.
  test.each([
    ['without 2000 Hz', ear(30, 30, 30, null, 30, 30)],
    ['without 4000 Hz', ear(30, 30, 30, 30, null, 30)],
    ['without either', ear(30, 30, 30, null, null, 30)],
  ])('a previous test %s raises no change at the high frequencies', (_name, previous) => {
    // A rise from 30 to 38 stays under both limits. Were the missing 2000 Hz read as 0, the mean
    // would be (38 + 8) / 2 = 23 and raise a false change.
    const change = compareTests({ right: before, left: previous }, { right: before, left: ear(30, 30, 30, 38, 38, 30) })
    expect(change.left.highMean).toBeNull()
    expect(change.significant).toBe(false)
  })

  test('the difference at each frequency is now minus before', () => {
    const change = compareTests(
      { right: ear(10, 20, 30, 40, 50, null), left: before },
      { right: ear(15, 20, 25, 55, 50, 60), left: before },
    )
    // At 6000 Hz the earlier level is missing, so the difference is null even though there is a
    // level now. The high mean is (15 + 0) / 2 = 7.5.
    expect(change.right.difference).toEqual(ear(5, 0, -5, 15, 0, null))
    expect(change.right.highMean).toBe(7.5)
  })
})

describe('one-sided loss', () => {
  const base = flat(20)
  const left = (levels: Partial<Thresholds>): Thresholds => ({ ...base, ...levels })
  // Either rule is enough: 15 dB or more at two frequencies, in either direction, or means more
  // than 15 dB apart. Against 20, levels of 34, 34 and 37 average 35, exactly 15 apart and not
  // enough; 34, 34 and 38 average 35.3 and count.
  test.each([
    ['the same ears', base, false],
    ['14 dB apart at two frequencies', left({ 250: 34, 4000: 34 }), false],
    ['15 dB apart at two frequencies', left({ 250: 35, 4000: 35 }), true],
    ['16 dB apart at two frequencies', left({ 250: 36, 6000: 4 }), true],
    ['15 dB apart at one frequency', left({ 4000: 35 }), false],
    ['40 dB apart at one frequency outside the mean', left({ 6000: 60 }), false],
    ['the 500/1000/2000 Hz means exactly 15 dB apart', left({ 500: 34, 1000: 34, 2000: 37 }), false],
    ['the 500/1000/2000 Hz means 15.3 dB apart', left({ 500: 34, 1000: 34, 2000: 38 }), true],
    ['the means 15.3 dB apart through one frequency alone', left({ 1000: 66 }), true],
    ['a gap at a frequency the other ear lacks does not count', left({ 250: null, 6000: 40 }), false],
    ['the mean needs all three frequencies in both ears', left({ 500: 60, 1000: null }), false],
  ])('%s: %s', (_name, other, expected) => {
    expect(isAsymmetric({ right: base, left: other })).toBe(expected)
    // Which ear is the worse one makes no difference.
    expect(isAsymmetric({ right: other, left: base })).toBe(expected)
  })
})
