/*
 * Checks the ear-test helpers against the mixed forms their input takes, numbers as well as number
 * texts, and checks the chart as an image and in words.
 */
import { describe, expect, test } from 'vitest'
import { chartDataUrl, describeThresholds, getMaxFrequencyVal, repeatCount, reportKey, sameFrequency } from './items'

describe('the forms the service sends', () => {
  // An empty text is not 0 Hz, although Number('') is 0; texts that are not numbers still match
  // when identical.
  test.each([
    [1000, '1000', true],
    [' 1000', 1000.0, true],
    ['1000.0', 1000, true],
    [1000, 2000, false],
    ['', 0, false],
    ['abc', 'abc', true],
  ])('%j and %j are one frequency: %s', (a, b, same) => {
    expect(sameFrequency(a, b)).toBe(same)
  })

  // 750 has no key of its own in the report, so it yields undefined.
  test.each([
    ['6000', 6000],
    [750, undefined],
  ])('frequency %j is recorded under %j', (f, key) => {
    expect(reportKey(f)).toBe(key)
  })

  test.each([
    [undefined, 1],
    [0, 1],
    [1, 1],
    [2, 2],
    ['3', 3],
    ['x', 1],
  ])('playTimeNum %j plays each item %i times', (n, times) => {
    expect(repeatCount(n)).toBe(times)
  })
})

// At 500 Hz the volumes 10 and "40" give 40; the louder 90 belongs to 1000 Hz and is ignored.
test.each([
  [
    [
      { frequency: 500, volume: 10 },
      { frequency: '500', volume: '40' },
      { frequency: 1000, volume: 90 },
    ],
    500,
    40,
  ],
  [[{ frequency: 1000, volume: 90 }], 500, 0],
  [[], 250, 0],
])('getMaxFrequencyVal of %j at %i Hz is %i', (pending, f, max) => {
  expect(
    getMaxFrequencyVal(
      pending.map((p) => ({ ...p, audio: '' })),
      f,
    ),
  ).toBe(max)
})

test.each([
  ['data:image/png;base64,AAA', 'data:image/png;base64,AAA'],
  ['/tmp/chart.png', 'data:image/png;base64,RklMRQ=='],
  ['', 'data:image/png;base64,'],
])('chart %j is sent as %j', async (img, sent) => {
  expect(await chartDataUrl(img, async () => 'RklMRQ==')).toBe(sent)
})

describe('the chart in words', () => {
  // −1 means not tested, whereas −10 is a real level. Frequencies are read out in ascending order.
  test.each([
    ['right', { 250: 20, 500: -1, 1000: 0 }, '右耳听力图：250赫兹 20分贝，500赫兹 未测，1000赫兹 0分贝'],
    ['left', { 6000: 85, 250: -10 }, '左耳听力图：250赫兹 -10分贝，6000赫兹 85分贝'],
  ] as const)('%s ear %j', (ear, report, text) => {
    expect(describeThresholds(ear, report)).toBe(text)
  })
})
