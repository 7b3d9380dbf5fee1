/*
 * Checks the crop arithmetic on its own, then the painter against a fake canvas that records calls
 * instead of painting. Each recorded call carries the styles in force when it was made, so the
 * tests can check colour and font as well as coordinates. The last case covers the rejection that
 * EarChart.reDraw turns into null.
 */
import { describe, expect, test } from 'vitest'
import { createFakeCanvas } from '@/platform/canvas/fake'
import { CROSS_FACTOR, PosterPainter, coverSource } from './painter'

describe('cover fitting', () => {
  // The last row traced: a 3 × 1 box over 1000 × 1000 takes ceil(1000 / 3) = 334 rows, leaving
  // (1000 − 334) / 2 = 333 above them.
  test.each([
    ['wider picture: full height, centre columns', 1000, 400, 100, 100, [300, 0, 400, 400]],
    ['taller picture: full width, centre rows', 400, 1000, 100, 50, [0, 400, 400, 200]],
    ['same shape: the whole picture', 750, 432, 375, 216, [0, 0, 750, 432]],
    ['rounds the source size up', 1000, 1000, 3, 1, [0, 333, 1000, 334]],
  ])('%s', (_name, iw, ih, w, h, source) => {
    const [sx, sy, sw, sh] = coverSource(iw, ih, w, h)
    // coverSource rounds the size but not the offset, so an odd remainder would give a half pixel.
    expect([sx, Math.floor(sy), sw, sh]).toEqual(source)
  })
})

describe('drawing operations', () => {
  test('a cross has arms of size × cos 1 in both directions', () => {
    const canvas = createFakeCanvas(100, 100)
    new PosterPainter(canvas).easyDrawCross(50, 40, 8, 1, '#11A2F1')
    const d = 8 * CROSS_FACTOR
    expect(d).toBeCloseTo(4.3224, 4)
    // Order matters here: each diagonal is its own path, a moveTo followed by its lineTo, the
    // falling one first.
    const points = canvas.calls.filter((c) => c.op === 'moveTo' || c.op === 'lineTo').map((c) => c.args)
    expect(points).toEqual([
      [50 - d, 40 - d],
      [50 + d, 40 + d],
      [50 - d, 40 + d],
      [50 + d, 40 - d],
    ])
    expect(canvas.calls.filter((c) => c.op === 'stroke').every((c) => c.strokeStyle === '#11A2F1')).toBe(true)
  })

  test('a circle is filled white and outlined in its colour, black by default', () => {
    const canvas = createFakeCanvas(100, 100)
    const painter = new PosterPainter(canvas)
    painter.easyDrawCircle(10, 10, 3, '#C61817')
    painter.easyDrawCircle(20, 20, 3)
    // Fill and stroke styles are read separately because the white fill must hide any chart line
    // ending at the centre, while only the outline takes the ear's colour.
    const fills = canvas.calls.filter((c) => c.op === 'fill').map((c) => c.fillStyle)
    const strokes = canvas.calls.filter((c) => c.op === 'stroke').map((c) => c.strokeStyle)
    expect(fills).toEqual(['#fff', '#fff'])
    expect(strokes).toEqual(['#C61817', '#000'])
  })

  test('text uses the default family at the given size, baseline at y', () => {
    const canvas = createFakeCanvas(100, 100)
    new PosterPainter(canvas).easyText('35', 5, 45, 10, '#4AF433')
    const [call] = canvas.calls.filter((c) => c.op === 'fillText')
    expect(call).toMatchObject({ args: ['35', 5, 45], fillStyle: '#4AF433' })
    // The size is the one asked for, and a phone without the named families still has a face to draw with.
    expect(call!.font).toMatch(/^10px .*,sans-serif$/)
  })

  test('rich text draws each line one line height lower, starting one below y', () => {
    const canvas = createFakeCanvas(300, 300)
    // 10 px font: CJK characters 10 px wide.
    new PosterPainter(canvas).easyRichText('一二三四五六七八九十一二', 10, 100, 50, 3, 15, 10, '#333')
    // Twelve characters at five to a line give three lines, with baselines at 100 + 15, 100 + 30
    // and 100 + 45.
    const lines = canvas.calls.filter((c) => c.op === 'fillText').map((c) => c.args)
    expect(lines).toEqual([
      ['一二三四五', 10, 115],
      ['六七八九十', 10, 130],
      ['一二', 10, 145],
    ])
  })

  test('a failed picture download rejects', async () => {
    const painter = new PosterPainter(createFakeCanvas(10, 10))
    await expect(painter.easyGetImageInfo('http://x/missing.png')).rejects.toThrow()
  })
})
