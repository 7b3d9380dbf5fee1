import { expect, test } from 'vitest'
import type { DinTrial } from '@/features/din/procedure'
import type { Shape } from './chart-layout'
import { dinTrackDescription, dinTrackShapes } from './din-chart'

// Down from 0 dB while right, then round −10 dB; wrong at −10, −12 and −8.
const snrs = [0, -2, -4, -6, -8, -10, -8, -10, -12, -10]
const wrong = new Set([5, 8])
const trials: DinTrial[] = snrs.map((snr, i) => ({ presented: '358', answered: wrong.has(i) ? '359' : '358', snr }))
const track = { trials, srt: -10.4 }

const of = <K extends Shape['kind']>(shapes: Shape[], kind: K) =>
  shapes.filter((s): s is Extract<Shape, { kind: K }> => s.kind === kind)

test.each([
  [{ width: 380, height: 260, font: 12 }],
  // 200 % text on a narrow phone: the key takes two rows and the plot still fits.
  [{ width: 340, height: 360, font: 25.6 }],
])('every triplet is a mark at its ratio, right as circles and wrong as crosses, all inside %j', (box) => {
  const shapes = dinTrackShapes(box, track)
  // The key draws one circle and one cross of its own, last.
  const circles = of(shapes, 'circle').slice(0, -1)
  const crosses = of(shapes, 'cross').slice(0, -1)
  expect(circles).toHaveLength(8)
  expect(crosses).toHaveLength(2)
  const marks = [...circles, ...crosses].sort((a, b) => a.x - b.x)
  // Lower ratios lie lower; the same ratio at the same height.
  expect(marks[1]!.y).toBeGreaterThan(marks[0]!.y)
  expect(marks[5]!.y).toBeCloseTo(marks[7]!.y)
  const srtLine = of(shapes, 'line').find((l) => l.dash && l.x2 - l.x1 > box.width / 2)!
  expect(srtLine.y1).toBeGreaterThan(marks[5]!.y)
  expect(srtLine.y1).toBeLessThan(marks[8]!.y)
  for (const s of of(shapes, 'text')) {
    expect(s.x).toBeGreaterThanOrEqual(0)
    expect(s.x).toBeLessThanOrEqual(box.width)
    expect(s.y - s.size).toBeGreaterThanOrEqual(0)
    expect(s.y).toBeLessThanOrEqual(box.height)
  }
  for (const m of marks) expect(m.y).toBeGreaterThan(of(shapes, 'text').find((t) => t.text.startsWith('言语识别阈'))!.y)
})

test('its words hold every triplet and the threshold', () => {
  expect(dinTrackDescription({ trials: trials.slice(4, 6), srt: -10.4 })).toBe(
    '第1组 -8 dB 答对，第2组 -10 dB 答错；言语识别阈 -10.4 dB',
  )
})
