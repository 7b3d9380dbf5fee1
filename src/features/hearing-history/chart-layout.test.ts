/*
 * Checks the geometry of the audiogram and trend charts by filtering the returned shape lists by
 * kind and colour, without rendering anything. Several audiogram tests share one set of shapes,
 * built from a right ear that touches both ends of the level scale and has a gap, and a flat left
 * ear without gaps.
 */
import { describe, expect, test } from 'vitest'
import { audiogramDescription, audiogramShapes, EAR_COLOUR, trendShapes, type Shape } from './chart-layout'
import type { HearingTest, Thresholds } from './rules'

const ear = (levels: (number | null)[]): Thresholds => ({
  250: levels[0]!,
  500: levels[1]!,
  1000: levels[2]!,
  2000: levels[3]!,
  4000: levels[4]!,
  6000: levels[5]!,
})
const right = ear([-10, 0, 20, 40, null, 120])
const left = ear([10, 10, 10, 10, 10, 10])
const box = { width: 400, height: 330, font: 12 }

/**
 * Matches the full ear colours only, so the faded marks of an earlier test are left out, while the
 * legend's own mark is included and comes first.
 */
const marks = (shapes: Shape[], kind: 'circle' | 'cross') =>
  shapes.filter(
    (s): s is Extract<Shape, { kind: typeof kind }> =>
      s.kind === kind && s.stroke === EAR_COLOUR[kind === 'circle' ? 'right' : 'left'],
  )
const texts = (shapes: Shape[]) => shapes.filter((s): s is Extract<Shape, { kind: 'text' }> => s.kind === 'text')
const label = (shapes: Shape[], text: string) => texts(shapes).find((s) => s.text === text)!

describe('audiogram', () => {
  const shapes = audiogramShapes(box, { right, left })
  // The legend draws one mark of each ear at its top; the data marks follow below it.
  const circles = marks(shapes, 'circle').slice(1)
  const crosses = marks(shapes, 'cross').slice(1)

  test('right ear circles, left ear crosses, none where a frequency was not tested', () => {
    expect(circles).toHaveLength(5)
    expect(crosses).toHaveLength(6)
  })

  test('frequency on a logarithmic axis: every octave the same width', () => {
    const x = crosses.map((c) => c.x)
    const octave = x[1]! - x[0]!
    expect(x[2]! - x[1]!).toBeCloseTo(octave)
    expect(x[4]! - x[3]!).toBeCloseTo(octave)
    // 6000 is 1.5 times 4000, so the last step is log2(1.5), about 0.585 of an octave.
    expect(x[5]! - x[4]!).toBeCloseTo(octave * Math.log2(1.5))
  })

  test('hearing level grows downwards from -10 at the top to 120 at the bottom', () => {
    // The untested 4000 Hz has no circle, so the five heights belong to -10, 0, 20, 40 and 120 dB:
    // index 4 is 120, and 0 to 20 is twice the step from -10 to 0.
    const y = circles.map((c) => c.y)
    // A label's baseline lies 0.35 of the font size below its grid line.
    expect(y[0]).toBeCloseTo(label(shapes, '-10').y - box.font * 0.35)
    expect(y[4]).toBeCloseTo(label(shapes, '120').y - box.font * 0.35)
    expect(y[2]! - y[1]!).toBeCloseTo((y[1]! - y[0]!) * 2)
  })

  test('a frequency not tested breaks the line', () => {
    const lines = shapes.filter(
      (s): s is Extract<Shape, { kind: 'line' }> => s.kind === 'line' && s.stroke === EAR_COLOUR.right,
    )
    // 250 to 500, 500 to 1000 and 1000 to 2000 are joined; 6000 has no tested neighbour before it.
    expect(lines).toHaveLength(3)
  })

  test('every grade band is named, and everything lies inside the box', () => {
    for (const name of ['正常', '轻度', '中度', '中重度', '重度', '极重度', '完全听力损失'])
      expect(label(shapes, name)).toBeDefined()
    for (const s of texts(shapes)) {
      expect(s.x).toBeGreaterThanOrEqual(0)
      expect(s.x).toBeLessThanOrEqual(box.width)
      expect(s.y).toBeLessThanOrEqual(box.height)
    }
  })

  test('at twice the text size the frequency labels take two rows instead of touching', () => {
    const big = audiogramShapes({ ...box, font: 24 }, { right, left })
    // At font 24 the step from 4k to 6k is about 21 px, under the 55 px (2.3 × 24) a label needs;
    // at font 12 it is about 32 px against 27.6, so one row is enough.
    const rows = new Set(['250', '500', '1k', '2k', '4k', '6k'].map((t) => label(big, t).y))
    expect(rows.size).toBe(2)
    expect(new Set(['250', '500', '1k'].map((t) => label(shapes, t).y)).size).toBe(1)
  })

  test('the previous test is drawn too, faded', () => {
    const both = audiogramShapes(box, { right, left }, { right: left, left })
    const faded = (kind: string, colour: string) =>
      both.filter((s) => s.kind === kind && 'stroke' in s && s.stroke !== colour).length
    expect(faded('cross', EAR_COLOUR.left)).toBe(6)
    // Six of the earlier right ear, and the key's entry for the earlier test.
    expect(faded('circle', EAR_COLOUR.right)).toBe(7)
  })

  test('its words hold every value', () => {
    expect(audiogramDescription({ right, left })).toBe(
      '右耳：250赫兹 -10分贝，500赫兹 0分贝，1000赫兹 20分贝，2000赫兹 40分贝，4000赫兹 未测，6000赫兹 120分贝；' +
        '左耳：250赫兹 10分贝，500赫兹 10分贝，1000赫兹 10分贝，2000赫兹 10分贝，4000赫兹 10分贝，6000赫兹 10分贝',
    )
  })
})

test('trend: one point per test and ear, oldest on the left', () => {
  // Given newest first, so the order on the chart must come from sorting by `testedAt`. The
  // averages are 40 and 20 dB.
  const tests: HearingTest[] = [
    { id: 2, testedAt: 2000, kind: 'pinggu', ambient: null, noisePeak: null, right: ear([0, 40, 40, 40, 40, 0]), left },
    { id: 1, testedAt: 1000, kind: 'pinggu', ambient: null, noisePeak: null, right: ear([0, 20, 20, 20, 20, 0]), left },
  ]
  const circles = marks(trendShapes(box, tests), 'circle').slice(1)
  expect(circles).toHaveLength(2)
  expect(circles[0]!.x).toBeLessThan(circles[1]!.x)
  // Older and better: higher up.
  expect(circles[0]!.y).toBeLessThan(circles[1]!.y)
})
